/**
 * Title keys: normalised forms of catalogue titles.
 *
 * `titleKey` recognises one work under variant list titles ("Matrix (Dublado) 1080p" and
 * "Matrix"), so seen marks, dislikes and the hidden-titles filter catch every copy of it.
 * `franchiseKey` recognises the sequels of a franchise ("Toy Story 3" and "Toy Story: Parte 2").
 * Both are pure and cheap: they run for every title of every ranked row.
 */

/** Canonical decomposition, then the combining marks dropped: "ação" → "acao". */
function stripAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

/** Runs of anything but a-z and 0-9 become one blank; the result is trimmed. */
function onlyLettersAndDigits(text: string): string {
  return text.replace(/[^a-z0-9]+/g, ' ').trim();
}

const BRACKETS = /[[\](){}]/g;

/**
 * Audio, quality and edition marks of list titles, as whole words: not preceded or followed by a
 * letter or digit ("hd" goes, "hdtv" and "shd" stay).
 */
const RELEASE_TAGS = new RegExp(
  '(?<![a-z0-9])(?:' +
    [
      'dub(?:lado)?',
      'leg(?:endado)?',
      'dual',
      'audio',
      'nacional',
      'original',
      '4k',
      'uhd',
      'fhd',
      'hd',
      'sd',
      '1080p?',
      '720p?',
      '480p?',
      'remux',
      'extended',
      'imax',
      'versao\\s+estendida',
      'the\\s+movie',
    ].join('|') +
    ')(?![a-z0-9])',
  'g',
);

const MIN_KEY_LENGTH = 3;

export function titleKey(title: string | null | undefined): string {
  if (typeof title !== 'string' || title === '') return '';
  const key = onlyLettersAndDigits(
    stripAccents(title).toLowerCase().replace(BRACKETS, ' ').replace(RELEASE_TAGS, ' '),
  );
  return key.length >= MIN_KEY_LENGTH ? key : '';
}

/** Words too common to stand for a franchise on their own. */
const FRANCHISE_STOP_WORDS = new Set([
  'o', 'a', 'os', 'as', 'um', 'uma', 'the', 'el', 'la', 'amor', 'vida', 'guerra', 'casa', 'homem',
  'mulher', 'noite', 'dia', 'love', 'life', 'war', 'house', 'man', 'woman', 'night', 'day', 'filme',
  'serie', 'movie', 'show',
]);

/** A colon or dash with its blanks, or a hyphen standing between blanks: where a subtitle begins. */
const SUBTITLE_SEPARATOR = /\s*[:\u2013\u2014]\s*|\s+-\s+/;

/** A trailing number or roman numeral, optionally after a part word: " 2", " II", " parte 3". */
const SEQUEL_MARKER =
  /\s+(?:(?:parte|part|vol|volume|capitulo|chapter|temporada|season|livro|book)\s*)?(?:\d+|[ivx]+)$/;

export function franchiseKey(title: string | null | undefined): string {
  if (typeof title !== 'string' || title === '') return '';
  let text = stripAccents(title).toLowerCase().trim();
  const separator = SUBTITLE_SEPARATOR.exec(text);
  if (separator && separator.index > 0) text = text.slice(0, separator.index);
  text = onlyLettersAndDigits(text);
  for (let previous = ''; previous !== text; ) {
    previous = text;
    text = text.replace(SEQUEL_MARKER, '').trim();
  }
  return text.length < MIN_KEY_LENGTH || FRANCHISE_STOP_WORDS.has(text) ? '' : text;
}

/** Whether the title belongs to one of the franchises; never for an empty set or key. */
export function matchesFranchise(title: string | null | undefined, franchises: ReadonlySet<string>): boolean {
  if (franchises.size === 0) return false;
  const key = franchiseKey(title);
  return key !== '' && franchises.has(key);
}

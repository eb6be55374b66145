/** The by-genre file name of a genre: accents off, "&" as "e", other runs as "-". */
export function genreSlug(genre: string): string {
  return genre
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s*&\s*/g, ' e ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A plain slug of a title, used in image paths so the image service can draw its initials. */
export function slug(text: string): string {
  return genreSlug(text) || 'titulo';
}

// @vitest-environment-options {"settings": {"disableJavaScriptFileLoading": true}}
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ComponentProps } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHoverQuery, fakeVideoApi, scriptLoadsSucceed } from '../trailer/testing';
import { ContentCard } from './content-card';

type CardProps = ComponentProps<typeof ContentCard>;

/**
 * Base props of the cards below. Two genres are named on purpose: the caption shows only the
 * first, while a click counts both.
 */
const MOVIE: CardProps = { id: 7, type: 'movie', title: 'Duna', poster: '/p-duna-7.jpg', year: 2021, genre: 'Ficção, Aventura' };

/** Links that a click reached; the click is kept from navigating the test page. */
let followed: string[];
/**
 * Listens on the document, so it sees only clicks that bubble all the way up; a click stopped on
 * its way leaves `followed` empty. `closest` finds the link when the click lands on an element
 * inside it.
 */
const follow = (event: MouseEvent) => {
  const link = (event.target as Element | null)?.closest?.('a');
  if (!link) return;
  event.preventDefault();
  followed.push(link.getAttribute('href') ?? '');
};

beforeEach(() => {
  // The site is built with trailing slashes, which the links keep ("/movies/detail/?id=7").
  vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
  followed = [];
  document.addEventListener('click', follow);
});
afterEach(() => document.removeEventListener('click', follow));

/**
 * `props` are spread after `MOVIE`, so a test must pass `year: null` or `poster: null` to take a
 * value away. `slot` searches anew at each call and gives null when the card doesn't draw that
 * part.
 */
function card(props: Partial<CardProps> = {}) {
  const view = render(<ContentCard {...MOVIE} {...props} />);
  const slot = (name: string) => view.container.querySelector(`[data-slot="${name}"]`);
  return { ...view, slot, link: view.container.querySelector('a')! };
}

describe('the link', () => {
  it.each([
    { type: 'movie', title: 'Duna', href: '/movies/detail/?id=7&name=duna', titleExtras: true },
    { type: 'series', title: 'Ação & Reação: O Início', href: '/series/detail/?id=7&name=acao-reacao-o-inicio', titleExtras: true },
    { type: 'anime', title: 'Naruto Shippūden', href: '/series/detail/?id=7&name=naruto-shippuden', titleExtras: true },
    { type: 'episode', title: 'Episódio 3', href: '/player/?type=episode&id=7', titleExtras: false },
    { type: 'channel', title: 'Canal Um', href: '/player/?type=channel&id=7', titleExtras: false },
  ])('a $type card opens $href', ({ type, title, href, titleExtras }) => {
    // The rating and votes are high enough for a quality label, so a missing subtitle on episodes
    // and channels comes from their type alone.
    const view = card({ type, title, rating: 8.1, voteCount: 5000 });
    expect(view.link).toHaveAttribute('href', href);
    expect(screen.getByRole('img')).toHaveAccessibleName(title);
    // Only catalogue titles get a seen chip and a quality label (or the year and genre).
    expect(view.slot('watched-toggle') !== null).toBe(titleExtras);
    expect(view.slot('content-card-subtitle') !== null).toBe(titleExtras);
  });

  it('a title without a poster shows the placeholder picture', () => {
    expect(card({ poster: null }).slot('content-card-image')).toHaveAttribute('src', '/placeholder.svg');
  });
});

describe('the caption', () => {
  // The rows follow the order of precedence in `captionLine`: release, then quality, then facts.
  // In the third row 5.1 with 40 votes earns no label, and ' Drama , Ação' is cut at the comma and
  // trimmed, which leaves '2021 · Drama'. A channel can show a release caption but never a quality
  // label or facts.
  it.each([
    { props: { releaseBadge: 'Novo episódio', rating: 8.6, voteCount: 4000 }, line: ['release', 'Novo episódio'] },
    { props: { rating: 8.6, voteCount: 4000 }, line: ['quality', 'Aclamado'] },
    { props: { rating: 5.1, voteCount: 40, year: 2021, genre: ' Drama , Ação' }, line: ['facts', '2021 · Drama'] },
    { props: { year: null, genre: 'Terror' }, line: ['facts', 'Terror'] },
    { props: { year: 1999, genre: '' }, line: ['facts', '1999'] },
    { props: { year: null, genre: null }, line: null },
    { props: { type: 'channel', releaseBadge: 'Ao vivo', epgNow: 'Jornal da Noite' }, line: ['release', 'Ao vivo'], epg: 'Jornal da Noite' },
    { props: { type: 'channel', rating: 8.6, voteCount: 4000, year: 2020, epgNow: 'Jornal da Noite' }, line: null, epg: 'Jornal da Noite' },
  ] as { props: Partial<CardProps>; line: [string, string] | null; epg?: string }[])(
    'shows $line under the title, and the programme $epg',
    ({ props, line, epg }) => {
      const view = card(props);
      const subtitle = view.slot('content-card-subtitle');
      expect(subtitle ? [subtitle.getAttribute('data-kind'), subtitle.textContent] : null).toEqual(line);
      // An absent slot reads as undefined, just like the `epg` a row leaves out, so those rows
      // also check that no programme is drawn.
      expect(view.slot('content-card-epg')?.textContent ?? undefined).toBe(epg);
    },
  );

  // The same 9.2 on both sides of the vote minimum, which is inclusive: at 499 the chip and the
  // label both go and the caption falls back to year and first genre, at 500 both appear.
  it.each([
    { voteCount: 499, chip: null, line: '2021 · Ficção' },
    { voteCount: 500, chip: '9,2', line: 'Aclamado' },
  ])('a 9.2 with $voteCount votes shows the rating $chip and "$line"', ({ voteCount, chip, line }) => {
    const view = card({ rating: 9.2, voteCount });
    expect(view.slot('content-card-rating')?.textContent ?? null).toBe(chip);
    expect(view.slot('content-card-subtitle')).toHaveTextContent(line);
  });
});

describe('the poster', () => {
  // Anime shares the series badge, a movie gets none even when `showTypeBadge` is set, and without
  // that prop a series has none either.
  it.each([
    { props: { type: 'series', showTypeBadge: true, audioType: 'leg' }, type: 'SÉRIE', audio: 'LEG' },
    { props: { type: 'anime', showTypeBadge: true, audioType: 'dual' }, type: 'SÉRIE', audio: 'DUAL' },
    { props: { type: 'series', audioType: 'dub' }, type: null, audio: null },
    { props: { type: 'movie', showTypeBadge: true }, type: null, audio: null },
  ] as { props: Partial<CardProps>; type: string | null; audio: string | null }[])(
    'badges of $props: $type, $audio',
    ({ props, type, audio }) => {
      const view = card(props);
      expect(view.slot('content-card-type')?.textContent ?? null).toBe(type);
      expect(view.slot('content-card-audio')?.textContent ?? null).toBe(audio);
    },
  );

  it.each([
    { progress: undefined, width: null },
    { progress: 0, width: null },
    { progress: 42.5, width: '42.5%' },
    { progress: 150, width: '100%' },
  ])('progress $progress draws a bar $width wide', ({ progress, width }) => {
    const bar = card({ progress }).slot('content-card-progress');
    // The inner element carries the fill as an inline width. Without a bar this reads null, which
    // is what zero and absent progress expect; 150 is capped at 100%.
    expect((bar?.firstElementChild as HTMLElement | null)?.style.width ?? null).toBe(width);
  });
});

describe('clicks', () => {
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');

  // `interest` and `opened` differ by design: an anime adds to its own interest but is stored as
  // 'series-7', and an episode adds to series interest without opening a title.
  it.each([
    { type: 'movie', interest: 'movie', opened: 'movie-7' },
    { type: 'anime', interest: 'anime', opened: 'series-7' },
    { type: 'episode', interest: 'series', opened: null },
    { type: 'channel', interest: null, opened: null },
  ])('a click on a $type card records its interest before opening it', ({ type, interest, opened }) => {
    // Movie 7 and series 7 share an id, so clearing by id without the kind would fail here;
    // 'movie-8' is a bystander that must survive.
    const impressions = { 'movie-7': { n: 9, t: 1 }, 'series-7': { n: 9, t: 1 }, 'movie-8': { n: 2, t: 1 } };
    localStorage.setItem('iptv_impressions', JSON.stringify(impressions));
    localStorage.setItem('iptv_user_interest', JSON.stringify({ movie: 0, series: 0, anime: 0, totalClicks: 0 }));
    localStorage.setItem('iptv_watched', JSON.stringify({ movie: { '7': { t: 'x', f: false } }, series: { '7': { t: 'x', f: false } } }));
    const view = card({ type });
    fireEvent.click(view.link);
    expect(followed).toEqual([view.link.getAttribute('href')]);

    const weights = stored('iptv_user_interest');
    // Spreading a null `interest` adds nothing, so the channel row expects all zeros; the movie
    // row expects `movie: 1` and `totalClicks: 1`.
    expect(weights).toEqual({ movie: 0, series: 0, anime: 0, ...(interest && { [interest]: 1 }), totalClicks: interest ? 1 : 0 });
    // Genres are counted for every type in the table, even the channel, which adds to no interest.
    expect(stored('iptv_user_genres')).toEqual({ Ficção: 1, Aventura: 1 });
    // Opening a title clears its view count and follows it again.
    const left = Object.keys(stored('iptv_impressions'));
    expect(left).toEqual(Object.keys(impressions).filter((key) => key !== opened));
    const marks = stored('iptv_watched');
    // Both marks start with `f: false`. Only the opened title loses the field; the mark of the
    // other kind must keep its false.
    expect(marks.movie['7'].f === undefined).toBe(opened === 'movie-7');
    expect(marks.series['7'].f === undefined).toBe(opened === 'series-7');
  });

  it('the seen chip marks the title on every card showing it, and neither opens the card nor starts a drag', () => {
    const pressed: EventTarget[] = [];
    const view = render(
      // A row listening natively for presses, as the drag scrolling does.
      <div ref={(row) => row?.addEventListener('mousedown', (event) => pressed.push(event.target!))}>
        <ContentCard {...MOVIE} cls={{ t: { epico: 2 }, d: 'adulto' }} />
        <ContentCard {...MOVIE} />
      </div>,
    );
    // Buttons come in document order: the first card's chip, then that of its twin, which is never
    // clicked.
    const [chip, twin] = within(view.container).getAllByRole('button');
    expect(chip).toHaveAccessibleName('Já vi');
    expect(chip).toHaveAccessibleDescription('Marcar como já visto (sai das indicações)');
    fireEvent.mouseDown(chip);
    const clicked = fireEvent.click(chip);
    // `fireEvent.click` returns false once the default action is cancelled. `follow` cancels too,
    // but only when it also records a link, so together with the empty `followed` this shows that
    // the chip cancelled the click itself.
    expect(clicked).toBe(false);
    expect(followed).toEqual([]);
    // The row's native listener hears a bubbling press before React's handlers at the root
    // container do, so stopping the press in a plain `onMouseDown` prop would come too late.
    expect(pressed).toEqual([]);
    // Null means the key was never written: marking a title as seen must not count as interest in
    // it or touch its view count.
    expect(localStorage.getItem('iptv_user_interest')).toBeNull();
    expect(localStorage.getItem('iptv_impressions')).toBeNull();

    expect(chip).toHaveTextContent('Visto');
    expect(twin).toHaveTextContent('Visto');
    expect(twin).toHaveAttribute('title', 'Você marcou como já visto — clique para desmarcar');
    // The mark takes its details from the clicked card: the `t` weights are kept as they are and
    // `d: 'adulto'` becomes 'demo:adulto' with weight 1. Other stored fields are left unchecked.
    expect(JSON.parse(localStorage.getItem('iptv_watched')!).movie['7']).toEqual(
      expect.objectContaining({ g: 'Ficção, Aventura', title: 'Duna', poster: '/p-duna-7.jpg', e: { epico: 2, 'demo:adulto': 1 } }),
    );
  });
});

describe('hovering', () => {
  let api: ReturnType<typeof fakeVideoApi>;
  // The fake clock has to be in place before a card is hovered, or the hover delay would run on
  // real time.
  beforeEach(() => {
    vi.useFakeTimers();
    api = fakeVideoApi();
    scriptLoadsSucceed(true);
  });
  afterEach(() => {
    api.clear();
    scriptLoadsSucceed(false);
    vi.useRealTimers();
  });

  // Loads the card afresh after the hover answer is faked, so nothing its modules kept from an
  // earlier test carries over. Then it hovers the middle of three cards, lets the 180 ms pass and
  // announces the video API as ready.
  async function hoverRow(canHover: boolean) {
    vi.resetModules();
    fakeHoverQuery(canHover);
    const fresh = await import('./content-card');
    const drawn = [0, 0, 0];
    const trailers = ['https://youtu.be/aaaaaaaaaaa', 'https://youtu.be/bbbbbbbbbbb', 'https://youtu.be/ccccccccccc'];
    const view = render(
      <>
        {trailers.map((trailerUrl, index) => (
          <Profiler key={index} id={String(index)} onRender={() => (drawn[index] += 1)}>
            <fresh.ContentCard {...MOVIE} id={index + 1} trailerUrl={trailerUrl} />
          </Profiler>
        ))}
      </>,
    );
    // Drops the draws of the first render, so the counts show only what hovering caused.
    drawn.fill(0);
    const links = view.container.querySelectorAll('a');
    fireEvent.mouseEnter(links[1]);
    await act(() => vi.advanceTimersByTimeAsync(180));
    await act(async () => api.ready());
    return { drawn, links };
  }

  it('with a mouse, the hovered card alone draws again and plays its trailer after 180 ms', async () => {
    const { drawn, links } = await hoverRow(true);
    expect(api.players.map((player) => player.videoId)).toEqual(['bbbbbbbbbbb']);
    // Counts can't be negative, so a zero sum means neither neighbour drew again.
    expect(drawn[0] + drawn[2]).toBe(0);
    expect(drawn[1]).toBeGreaterThan(0);
    fireEvent.mouseLeave(links[1]);
    // No time is advanced after the mouse leaves: the player must be destroyed at once.
    expect(api.players[0].destroyed).toBe(true);
  });

  it('on a touch-only device hovering starts no trailer', async () => {
    // Same steps as with a mouse, including the ready API, so only the hover answer can account
    // for the missing player.
    await hoverRow(false);
    expect(api.players).toEqual([]);
  });
});

/*
 * Runs the grid's rules as plain functions over a small set of channels, without rendering
 * anything. Most list cases follow the path the grid data takes: sources go into the base list for
 * a chip, and that base list then feeds the filter chips and the filtered list. Results are
 * compared as whole ordered arrays, so a changed order fails as surely as a missing channel. The
 * channel constants are shared between cases, which works because the rules build new arrays and
 * leave their input as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Channel } from '@/core/static';
import {
  baseChannelList,
  categoryChips,
  chipAndFilterFor,
  detectChannelBrand,
  filterChips,
  filteredChannelList,
  isHiddenChannel,
  naturalCompare,
  programmeChannelIds,
  type ChannelListSources,
} from './channel-list-rules';

// A small guide: a few channels per category, enough to show each rule once.
const channel = (id: number, name: string, category?: string, extra: Partial<Channel> = {}): Channel => ({
  id,
  name,
  ...(category === undefined ? {} : { category }),
  ...extra,
});

const multishow = channel(1, 'Multishow', 'Entretenimento');
const qualquer = channel(2, 'Canal Qualquer', 'Entretenimento');
const bbbCamera = channel(3, 'BBB 25 Câmera 1', 'Entretenimento');
/**
 * The one fixture with regional variants, so it leads the lists below although the default popular
 * list holds it third.
 */
const globo = channel(4, 'Globo', 'TV Aberta', { regionalVariants: [{ id: 401, name: 'Globo SP', region: 'SP' }] });
const sbt = channel(5, 'SBT', 'TV Aberta');
const espn = channel(6, 'ESPN', 'Futebol');
const espn2 = channel(7, 'ESPN 2', 'Futebol');
const premiere = channel(8, 'Premiere Clubes', 'Futebol');
const semCategoria = channel(9, 'Sem Categoria');
const programa = channel(10, 'Os Simpsons 24h', 'Variedades');
const jogo = channel(11, '16:00 - Flamengo x Vasco', 'Jogos do Dia');
const hbo = channel(12, 'HBO', 'Filmes e Séries');

/**
 * Defaults for one grid state; a case overrides just the fields it is about. Id 10 is in the
 * programme set, so channel 10 drops out of the lists unless a case replaces that set or turns on
 * the kids flag.
 */
function sources(overrides: Partial<ChannelListSources> = {}): ChannelListSources {
  return {
    popular: [sbt, espn, globo, multishow, qualquer, bbbCamera, semCategoria, programa],
    chipChannels: [],
    realityShows: [],
    games: [],
    films: [],
    programmeIds: new Set([10]),
    playing: null,
    playingCategory: null,
    kids: false,
    ...overrides,
  };
}

const ids = (list: readonly Channel[]) => list.map((entry) => entry.id);

describe('hiding', () => {
  it.each([
    ['Multishow', multishow, 'Todos', false],
    ['Canal Qualquer', qualquer, 'Todos', true],
    ['BBB 25 Câmera 1', bbbCamera, 'Todos', false],
    ['BBB 25 Câmera 1', bbbCamera, 'Entretenimento', true],
    ['a channel without category', semCategoria, 'Todos', false],
    ['a 24-hour programme channel', programa, 'Todos', true],
    ['Globo of a listed category', globo, 'Todos', false],
  ])('%s under "%s": hidden %s', (_name, entry, chip, hidden) => {
    // The two camera rows differ by chip alone: its category is unlisted, but the name pattern for
    // a leading "bbb" keeps it, and the last rule then hides it under "Entretenimento". Channel 10
    // has a listed category and is hidden purely by its id.
    expect(isHiddenChannel(entry, chip, new Set([10]), false)).toBe(hidden);
  });

  it('hides nothing in the kids edition', () => {
    // The kids flag is tested before the programme ids and the category, so it wins over both
    // reasons for hiding.
    expect([qualquer, programa].map((entry) => isHiddenChannel(entry, 'Entretenimento', new Set([10]), true))).toEqual([false, false]);
  });

  it.each([
    [' Multishow', true],
    ['Cazé TV', false],
    ['CazeTV', false],
    ['Like', false],
    ['Canal Like', true],
    ['E-Music', false],
    ['Sabor & Arte', false],
  ])('matches names as they come: "%s" of an unlisted category is hidden %s', (name, hidden) => {
    // Anchored patterns see the raw name: the leading blank in " Multishow" defeats "^multishow",
    // and "Canal Like" fails "^like$".
    expect(isHiddenChannel(channel(50, name, 'Entretenimento'), 'Todos', new Set(), false)).toBe(hidden);
  });

  it('takes the programme ids from the sections and their season channels', () => {
    const sections = [{ key: 'a', label: 'A', programs: [{ id: 20, name: 'X', seasonVariants: [{ id: 21, name: 'X T1', season: 1 }] }] }];
    // A set iterates in insertion order, so the programme's id comes before its season's.
    expect([...programmeChannelIds(sections)]).toEqual([20, 21]);
  });
});

describe('brands', () => {
  it.each([
    ['Paramount+ HD', 'paramount'],
    ['Disney+', 'disney'],
    ['Amazon Prime Video', 'prime'],
    ['PrimeVideo 2', 'prime'],
    ['Apple TV+', 'apple'],
    ['CazéTV', 'caze'],
    ['Premiere ESPN', 'premiere'],
    ['SporTV2', null],
    // An accented letter is a word bound.
    ['Canal ésportv', 'sportv'],
    ['HBOMax', null],
    ['Globo', null],
  ])('"%s" is of brand %s', (name, brand) => {
    // The first matching rule in table order wins, so "Premiere ESPN" gives premiere wherever the
    // words stand in the name. "SporTV2" and "HBOMax" match nothing because a digit or letter
    // directly after the word leaves no word bound.
    expect(detectChannelBrand(name)).toBe(brand);
  });
});

describe('chips', () => {
  it('puts the fixed chips first in their order, the others after them in answer order', () => {
    const answer = ['Esportes', 'Entretenimento', 'Futebol', 'Notícias', 'TV Aberta'];
    // Fixed chips rank by table position, others by 900 plus their place in the row: "Esportes"
    // gets 901 and "Notícias" 904, behind "Entretenimento" at 6.
    expect(categoryChips(answer, true)).toEqual(['Todos', 'BBB', 'Futebol', 'TV Aberta', 'Entretenimento', 'Esportes', 'Notícias']);
  });

  it.each([
    ['before the categories load', null, true, ['Todos']],
    ['without reality shows', ['Variedades'], false, ['Todos', 'Variedades']],
    ['with a category of that name', ['Radio', 'BBB'], true, ['Todos', 'BBB', 'Radio']],
  ])('adds no "BBB" %s', (_case, answer, hasReality, row) => {
    // In the last case "BBB" is already in the answer, so it is not added twice, yet its fixed
    // rank of 1 still moves it ahead of "Radio".
    expect(categoryChips(answer, hasReality)).toEqual(row);
  });

  it.each([
    ['BBB 25 Câmera 1', 'Entretenimento', { chip: 'BBB', filter: null }],
    ['ESPN 2', 'Futebol', { chip: 'Futebol', filter: 'espn' }],
    ['Globo', null, { chip: 'Todos', filter: null }],
  ])('follows the playing channel "%s"', (name, category, expected) => {
    // The reality-show test comes first and overrides the category, so the camera channel lands
    // under "BBB" and not under its own "Entretenimento".
    expect(chipAndFilterFor(name, category)).toEqual(expected);
  });

  it('under "Futebol" reads "Jogos do Dia", then "ESPN"; a brand with one channel gets no chip', () => {
    const shared = sources({ popular: [espn, espn2, premiere], games: [jogo], films: [hbo] });
    const base = baseChannelList('Futebol', shared);
    expect(filterChips('Futebol', base, shared).map((chip) => chip.label)).toEqual(['Jogos do Dia', 'ESPN']);
    // The playing channel's brand narrows the list all the same.
    expect(ids(filteredChannelList('Futebol', 'premiere', base, shared))).toEqual([8]);
  });

  it('keys the chips by filter, so two chips may share a label', () => {
    const paramount = [channel(30, 'Paramount+ 1', 'Filmes e Séries'), channel(31, 'Paramount+ 2', 'Filmes e Séries')];
    const shared = sources({ popular: [], films: paramount });
    // The base is empty, so both chips come from the films: an extra chip needs one matching
    // channel, a brand chip two. Extras stand before brands.
    expect(filterChips('Todos', [], shared)).toEqual([
      { key: 'paramount-fc', label: 'Paramount+', extra: true },
      { key: 'paramount', label: 'Paramount+', extra: false },
    ]);
  });
});

describe('order', () => {
  it('sorts the reality shows naturally: BBB 2 before BBB 10, case and accents aside', () => {
    const names = ['BBB 10', 'bbb 2', 'BBB 2 Câmera', 'BBB', 'BBB 1'];
    // "bbb 2" and "BBB 2 Câmera" tie on their first two runs; the third compares a missing run,
    // read as empty text, with " Câmera", so the shorter name goes first.
    expect([...names].sort(naturalCompare)).toEqual(['BBB', 'BBB 1', 'bbb 2', 'BBB 2 Câmera', 'BBB 10']);
    const reality = [channel(40, 'BBB 10'), channel(41, 'BBB 2')];
    expect(ids(baseChannelList('BBB', sources({ realityShows: reality })))).toEqual([41, 40]);
  });

  it('lists popular channels with variants first, then the others, then the chip answer, hidden ones left out', () => {
    const extra = [sbt, channel(60, 'Band', 'TV Aberta'), qualquer];
    // Channels 2 and 10 are hidden. From the chip answer, 5 is already listed and 2 is hidden
    // again, which leaves 60 to append.
    expect(ids(baseChannelList('Todos', sources({ chipChannels: extra })))).toEqual([4, 5, 6, 1, 3, 9, 60]);
    // Popular channels must carry the chip's category; the chip answer is not checked for it, only
    // for duplicates and hiding.
    expect(ids(baseChannelList('TV Aberta', sources({ chipChannels: extra })))).toEqual([4, 5, 60]);
  });

  it('inserts the playing channel after the variant group, even when it would be hidden, only under its own chip or "Todos"', () => {
    const playing = channel(70, 'Canal Desconhecido', 'Reality');
    const shared = sources({ popular: [sbt, globo], playing, playingCategory: 'Reality' });
    // The playing channel goes in at the index equal to the number of channels with variants, here
    // 1. Its category is unlisted and its name matches no pattern, but the insertion skips the
    // hiding rule.
    expect(ids(baseChannelList('Todos', shared))).toEqual([4, 70, 5]);
    expect(ids(baseChannelList('Reality', shared))).toEqual([70]);
    expect(ids(baseChannelList('TV Aberta', shared))).toEqual([4, 5]);
  });

  it('under "Todos" a brand filter adds the matching games and films channels not yet listed', () => {
    const hbo2 = channel(13, 'HBO 2', 'Filmes e Séries');
    const shared = sources({ popular: [hbo], games: [jogo], films: [hbo, hbo2] });
    const base = baseChannelList('Todos', shared);
    // The base holds 12 already, so the copy of it in the films is skipped and 13 is appended.
    expect(ids(filteredChannelList('Todos', 'hbo', base, shared))).toEqual([12, 13]);
    // An extra filter reads its category's source instead of narrowing the base, so 11 appears
    // without being in the base.
    expect(ids(filteredChannelList('Todos', 'jogos-do-dia', base, shared))).toEqual([11]);
    // An unknown key leaves the list unfiltered rather than empty.
    expect(ids(filteredChannelList('Todos', 'no-such-key', base, shared))).toEqual(ids(base));
  });
});

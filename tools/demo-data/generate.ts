/**
 * The demo data set: a deterministic catalogue, channel list, programme guide and football data
 * in the data host's file layout. The same seed and the same day of generation always give the
 * same files; dates (episodes, fixtures, updates) are placed relative to that day.
 */
import { mkdir, readdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import realAnimeIds from '../../core/data/real-anime-ids.json' with { type: 'json' };
import type {
  AudioVariantMap,
  CastMember,
  CatalogItem,
  Channel,
  ChannelCategory,
  ChannelFallback,
  ClassRecord,
  EnrichedNowPlaying,
  EpisodeInfo,
  HomeData,
  IdMap,
  MovieDetail,
  MovieStreamEntry,
  NowOnAirItem,
  ProgramSection,
  RegionalVariant,
  SearchIndexEntry,
  SeasonListing,
  SeasonVariant,
  SeriesDetail,
  StreamingBundle,
  StreamsByQuality,
  UpdatesIndex,
  UpdatesIndexItem,
} from '../../core/static/types';
import {
  ANIME_GENRES,
  ANIME_TITLES,
  BROADCAST_CHANNELS,
  CHANNEL_CATEGORIES,
  FIRST_NAMES,
  ENTERTAINMENT_CHANNEL_NAMES,
  KIDS_CHANNEL_NAMES,
  LISTED_CATEGORY_CHANNELS,
  PROGRAM_SECTIONS,
  KIDS_TITLES,
  LAST_NAMES,
  MOVIE_GENRES,
  OVERVIEW_ENDINGS,
  OVERVIEW_PIECES,
  SERIES_GENRES,
  SERIES_TITLES,
  TITLE_NOUNS,
  TITLE_OPENINGS,
  WESTERN_ANIMATION_TITLES,
} from './content';
import { MATCH_DAY_CHANNEL_COUNT, makeMatchDay, writeFootballFiles } from './football';
import { Random } from './random';
import { genreSlug, slug } from './slug';

export type DemoSize = 'small' | 'large';
export type EpisodeLayout = 'chunked' | 'flat' | 'both';

export interface DemoDataOptions {
  /** The data folder to write (emptied first). */
  outDir: string;
  seed?: number | string;
  size?: DemoSize;
  episodeLayout?: EpisodeLayout;
  /** Stream host base the stream addresses point at, no trailing "/". */
  streamBase?: string;
  /** The day of generation; dates are placed relative to it. */
  now?: Date;
  /**
   * About which share (0 to 1) of the movie and of the series catalogue stand twice, as a dubbed
   * and a subtitled twin (only live-action titles are twinned). Unset gives the usual mix: about
   * 30 % of the movies and 5 % of the series.
   */
  twinShare?: number;
  /**
   * How many live channels the set holds in all, for a channel list at scale: the filler
   * channels of the size grow or shrink to make the count (it cannot drop below the fixed
   * broadcast, kids, match-day and entertainment channels). Unset gives the size's own count.
   */
  channels?: number;
}

export interface DemoDataSummary {
  outDir: string;
  files: number;
  movies: number;
  series: number;
  episodes: number;
  channels: number;
  /** Brasília's date of the football match day. */
  matchDay: string;
}

export const DEFAULT_SEED = 2027;
/** The file that marks a folder as a generated data set. */
export const MARKER = '.vexora-demo-data';
export const DEFAULT_STREAM_BASE = 'http://127.0.0.1:4012';

/** The marker file's content: how the set was made and the match day (Brasília's date) it holds. */
export interface DemoDataMarker {
  note: string;
  seed: number | string;
  size: DemoSize;
  layout: EpisodeLayout;
  streamBase: string;
  matchDay: string;
  /** When the set was made (ISO date-time): its matches are placed around that moment. */
  madeAt: string;
  /** The channel count asked for, when one was. */
  channels?: number;
}

const SIZES = {
  small: { movies: 160, series: 40, anime: 24, channelsExtra: 12, episodesPerSeries: 10, peoplePerGenre: 6 },
  large: { movies: 50_000, series: 8_548, anime: 1_202, channelsExtra: 2_933, episodesPerSeries: 30, peoplePerGenre: 400 },
} as const;

const MOVIE_ID_START = 20_001;
const KIDS_MOVIE_ID_START = 90_001;
const KIDS_SERIES_ID_START = 95_001;
const EPISODE_ID_START = 500_001;
const KIDS_CHANNEL_ID_START = 70_001;
const REGIONAL_ID_START = 9_001;

const DAY_MS = 86_400_000;
const QUALITY_HEIGHT: Record<string, number> = { UHD: 1080, FHD: 1080, HD: 720, SD: 360 };

export { genreSlug };

function isoDay(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function round(value: number, digits = 1): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

class Files {
  readonly entries = new Map<string, unknown>();
  counts = { movies: 0, series: 0, episodes: 0, channels: 0 };
  matchDay = '';
  put(file: string, data: unknown): void {
    this.entries.set(file, data);
  }
}

interface Person {
  id: number;
  name: string;
  profilePath: string | null;
}

interface Built {
  movies: CatalogItem[];
  series: CatalogItem[];
  episodesBySeries: Map<number, EpisodeInfo[]>;
  channels: Channel[];
}

export async function generateDemoData(options: DemoDataOptions): Promise<DemoDataSummary> {
  const now = options.now ?? new Date();
  const files = buildDemoFiles({ ...options, now });
  const outDir = path.resolve(options.outDir);
  // Only a folder this generator wrote (or an empty one) is emptied: a wrong --out never wipes other files.
  const present = await readdir(outDir).catch(() => null);
  const looksGenerated = present?.includes(MARKER) || (present?.includes('home.json') && present.includes('channels'));
  if (present && present.length > 0 && !looksGenerated) {
    throw new Error(`${outDir} holds other files; choose an empty folder for the demo data`);
  }
  await rm(outDir, { recursive: true, force: true });
  const folders = new Set<string>();
  for (const file of files.entries.keys()) folders.add(path.dirname(path.join(outDir, file)));
  for (const folder of [...folders].sort()) await mkdir(folder, { recursive: true });
  const list = [...files.entries];
  // Bounded parallel writes: fast on the small size without opening tens of thousands of files at once.
  for (let start = 0; start < list.length; start += 256) {
    await Promise.all(
      list.slice(start, start + 256).map(([file, data]) => writeFile(path.join(outDir, file), JSON.stringify(data))),
    );
  }
  // The marker also records how the set was made, so that the demo can make the same set for another day.
  const made: DemoDataMarker = {
    note: 'Written by tools/demo-data; the whole folder is replaced when it is generated again.',
    seed: options.seed ?? DEFAULT_SEED,
    size: options.size ?? 'small',
    layout: options.episodeLayout ?? 'both',
    streamBase: options.streamBase ?? DEFAULT_STREAM_BASE,
    matchDay: files.matchDay,
    madeAt: now.toISOString(),
    ...(options.channels === undefined ? {} : { channels: options.channels }),
  };
  await writeFile(path.join(outDir, MARKER), JSON.stringify(made, null, 2) + '\n');
  return { outDir, files: files.entries.size, ...files.counts, matchDay: files.matchDay };
}

/** Builds every file of the data set in memory: a map from file path to its JSON content. */
export function buildDemoFiles(options: Omit<DemoDataOptions, 'outDir'>): Files {
  const size = SIZES[options.size ?? 'small'];
  const layout = options.episodeLayout ?? 'both';
  const streamBase = (options.streamBase ?? DEFAULT_STREAM_BASE).replace(/\/+$/, '');
  const now = (options.now ?? new Date()).getTime();
  const root = new Random(options.seed ?? DEFAULT_SEED);
  const files = new Files();
  const large = options.size === 'large';
  // A pair makes two titles: with a chance c of a pair per title drawn, the share of titles that
  // are twins is 2c / (1 + c), so c = share / (2 - share).
  const twinShare = options.twinShare === undefined ? null : Math.min(1, Math.max(0, options.twinShare));
  const pairChance = (share: number) => share / (2 - share);

  const image = (kind: 'p' | 'b' | 's' | 'c' | 'l', name: string, id: number) => `/${kind}-${slug(name)}-${id}.jpg`;
  const vod = (kind: 'movie' | 'series', id: number, ext = 'm3u8') => `${streamBase}/${kind}/__USER__/__PASS__/${id}.${ext}`;
  const trailer = (random: Random) => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
    let id = '';
    for (let i = 0; i < 11; i++) id += alphabet[random.int(0, alphabet.length - 1)];
    return `https://www.youtube.com/watch?v=${id}`;
  };
  const overview = (random: Random, name: string) =>
    `${random.pick(OVERVIEW_PIECES)} em "${name}", ${random.pick(OVERVIEW_ENDINGS)}`;
  const rating = (random: Random) => (random.chance(0.06) ? 0 : round(Math.min(9.4, Math.max(3.2, random.around(6.6, 2.2)))));
  const votes = (random: Random, itemRating: number) =>
    itemRating === 0 ? random.int(0, 9) : Math.round(Math.exp(random.around(6.2, 2.6)));
  const popularity = (random: Random) => round(Math.exp(random.around(2.8, 2.4)), 3);
  const createdAt = (random: Random, maxDaysBack: number) =>
    new Date(now - random.int(0, maxDaysBack * 24 * 60) * 60_000).toISOString();

  // -------------------------------------------------------------------------------------------
  // People (cast members and the persons file)
  const peopleRandom = root.fork('people');
  const people: Person[] = [];
  const peopleCount = size.peoplePerGenre * MOVIE_GENRES.length;
  for (let i = 0; i < peopleCount; i++) {
    const name = `${peopleRandom.pick(FIRST_NAMES)} ${peopleRandom.pick(LAST_NAMES)}`;
    // Every tenth person has no photo: the cast row shows the person icon for them.
    people.push({ id: 3001 + i, name, profilePath: i % 10 === 9 ? null : image('c', name, 3001 + i) });
  }

  // -------------------------------------------------------------------------------------------
  // Movies: plain titles, audio twins ("[DUB]"/"[LEG]", "[D]"/"[L]"), dual-audio titles,
  // animation and anime films, and the general twins of the kids catalogue.
  const movieRandom = root.fork('movies');
  const movies: CatalogItem[] = [];
  const movieVariants: AudioVariantMap = {};
  const usedMovieNames = new Set<string>();
  let nextMovieId = MOVIE_ID_START;
  const movieName = (random: Random) => {
    for (let attempt = 0; ; attempt++) {
      let name = `${random.pick(TITLE_OPENINGS)} ${random.pick(TITLE_NOUNS)}`;
      if (attempt > 3) name += ` ${attempt > 20 ? random.int(2, 9999) : random.int(2, 9)}`;
      if (!usedMovieNames.has(name)) {
        usedMovieNames.add(name);
        return name;
      }
    }
  };
  const movieClass = (genres: string[], random: Random): ClassRecord => {
    const animated = genres.includes('Animação');
    const family = genres.includes('Família') || animated;
    const tags: Record<string, number> = {};
    for (const genre of genres) tags[slug(genre)] = round(0.5 + random.next() / 2, 2);
    return {
      k: animated ? 'c' : 'l',
      a: family ? 'f' : random.pick(['g', 'g', 't', 'a']),
      t: tags,
      d: family ? 'familia' : random.pick(['geral', 'jovem', 'adulto']),
    };
  };
  const makeMovie = (name: string, genres: string[], random: Random, extra: Partial<CatalogItem> = {}): CatalogItem => {
    const id = nextMovieId++;
    const itemRating = rating(random);
    return {
      id,
      tmdbId: 100_000 + id * 7,
      title: name,
      name,
      poster: random.chance(0.96) ? image('p', name, id) : null,
      backdrop: random.chance(0.9) ? image('b', name, id) : null,
      year: random.int(1985, new Date(now).getUTCFullYear()),
      rating: itemRating,
      popularity: popularity(random),
      voteCount: votes(random, itemRating),
      overview: overview(random, name),
      genre: genres.join(', '),
      genres,
      duration: random.int(78, 168),
      audioType: 'dub',
      cls: movieClass(genres, random),
      trailerUrl: random.chance(0.85) ? trailer(random) : null,
      createdAt: createdAt(random, 400),
      ...extra,
    };
  };
  const generalMovieGenres = MOVIE_GENRES.filter((genre) => genre !== 'Animação' && genre !== 'Família');
  // The general twins of the kids movies come first so that their ids are stable across sizes.
  const kidsMovieTwins = new Map<string, CatalogItem>();
  const kidsMovieTitles = large
    ? Array.from({ length: 240 }, (_, i) => {
        const base = KIDS_TITLES[i % KIDS_TITLES.length];
        return { ...base, title: i < KIDS_TITLES.length ? base.title : `${base.title} ${Math.floor(i / KIDS_TITLES.length) + 1}` };
      })
    : KIDS_TITLES;
  for (const kids of kidsMovieTitles) {
    usedMovieNames.add(kids.title);
    const movie = makeMovie(kids.title, ['Animação', 'Família'], movieRandom, {
      cls: { k: 'c', a: 'k', t: { infantil: 1 }, d: kids.ageGroup },
      duration: movieRandom.int(40, 95),
    });
    kidsMovieTwins.set(kids.title, movie);
    movies.push(movie);
  }
  while (movies.length < size.movies) {
    const random = movieRandom;
    const roll = random.next();
    if (roll < 0.06) {
      const name = `${random.pick(ANIME_TITLES)}: ${random.pick(['O Filme', 'A Origem', 'Requiem', 'Estrelas Cadentes'])}`;
      if (usedMovieNames.has(name)) continue;
      usedMovieNames.add(name);
      movies.push(
        makeMovie(name, ['Animação', random.pick(ANIME_GENRES.slice(1))], random, {
          cls: { k: 'a', a: 't', t: { shonen: 1, acao: 0.7 }, d: 'shonen' },
          isAnime: true,
        }),
      );
    } else if (roll < 0.1) {
      const name = `${random.pick(WESTERN_ANIMATION_TITLES)}: ${random.pick(['O Filme', 'Grande Aventura', 'Missão Especial'])}`;
      if (usedMovieNames.has(name)) continue;
      usedMovieNames.add(name);
      movies.push(makeMovie(name, ['Animação', 'Família'], random, { cls: { k: 'c', a: 'f', t: { comedia: 0.6 }, d: 'familia' } }));
    } else {
      const genres = random.sample(generalMovieGenres, random.int(1, 3));
      const name = movieName(random);
      if (random.chance(twinShare === null ? 0.18 : pairChance(twinShare)) && movies.length + 1 < size.movies) {
        // Audio twins: one dubbed and one subtitled copy of the same title.
        const [dubTag, legTag] = random.chance(0.7) ? ['DUB', 'LEG'] : ['D', 'L'];
        const dub = makeMovie(`${name} [${dubTag}]`, genres, random, { audioType: 'dub' });
        const leg = {
          ...makeMovie(`${name} [${legTag}]`, genres, random, { audioType: 'leg' }),
          year: dub.year,
          duration: dub.duration,
          overview: dub.overview,
          cls: dub.cls,
        };
        if (random.chance(0.5)) leg.poster = dub.poster;
        movies.push(dub, leg);
        movieVariants[String(dub.id)] = { dub: dub.id, leg: leg.id };
        movieVariants[String(leg.id)] = { dub: dub.id, leg: leg.id };
      } else {
        movies.push(makeMovie(name, genres, random, { audioType: random.chance(0.15) ? 'dual' : 'dub' }));
      }
    }
  }

  // -------------------------------------------------------------------------------------------
  // Series: the real anime (exactly the ids of the build's list), western animation, live action.
  const seriesRandom = root.fork('series');
  const animeIdSet = new Set<number>(realAnimeIds);
  const animeIds = large
    ? realAnimeIds.slice()
    : realAnimeIds.filter((_, index) => index % Math.floor(realAnimeIds.length / size.anime) === 0).slice(0, size.anime);
  const otherSeriesIds: number[] = [];
  for (let id = 1; otherSeriesIds.length < size.series; id++) if (!animeIdSet.has(id)) otherSeriesIds.push(id);
  const series: CatalogItem[] = [];
  const seriesVariants: AudioVariantMap = {};
  const usedSeriesNames = new Set<string>();
  const uniqueSeriesName = (base: string) => {
    let name = base;
    for (let n = 2; usedSeriesNames.has(name); n++) name = `${base} ${n}`;
    usedSeriesNames.add(name);
    return name;
  };
  const makeSeries = (id: number, name: string, genres: string[], cls: ClassRecord, random: Random, extra: Partial<CatalogItem> = {}): CatalogItem => {
    const itemRating = rating(random);
    return {
      id,
      tmdbId: 200_000 + id * 3,
      title: name,
      name,
      poster: random.chance(0.95) ? image('p', name, id) : null,
      backdrop: random.chance(0.9) ? image('b', name, id) : null,
      year: random.int(1995, new Date(now).getUTCFullYear()),
      rating: itemRating,
      popularity: popularity(random),
      voteCount: votes(random, itemRating),
      overview: overview(random, name),
      genre: genres.join(', '),
      genres,
      audioType: random.chance(0.2) ? 'leg' : random.chance(0.1) ? 'dual' : 'dub',
      cls,
      trailerUrl: random.chance(0.7) ? trailer(random) : null,
      createdAt: createdAt(random, 600),
      ...extra,
    };
  };
  for (const id of animeIds) {
    const random = seriesRandom;
    const name = uniqueSeriesName(random.pick(ANIME_TITLES));
    const genres = ['Animação', ...random.sample(ANIME_GENRES.slice(1), random.int(1, 2))];
    series.push(
      makeSeries(id, name, genres, { k: 'a', a: random.pick(['t', 't', 'a']), t: { shonen: 1, fantasia: 0.6 }, d: random.pick(['shonen', 'seinen', 'shoujo']) }, random, {
        isAnime: true,
        audioType: random.chance(0.6) ? 'leg' : 'dub',
      }),
    );
  }
  const kidsSeriesBases = ['Peppa Pig', 'Bluey', 'Turma da Mônica', 'Patrulha Canina', 'Mundo Bita'];
  const kidsSeriesTwins = new Map<string, CatalogItem>();
  otherSeriesIds.forEach((id, index) => {
    const random = seriesRandom;
    if (index < kidsSeriesBases.length) {
      const name = uniqueSeriesName(kidsSeriesBases[index]);
      const item = makeSeries(id, name, ['Animação', 'Kids'], { k: 'c', a: 'k', t: { infantil: 1 }, d: 'infantil' }, random, { audioType: 'dub' });
      kidsSeriesTwins.set(name, item);
      series.push(item);
    } else if (index % 9 === 5) {
      const name = uniqueSeriesName(random.pick(WESTERN_ANIMATION_TITLES));
      series.push(makeSeries(id, name, ['Animação', 'Comédia'], { k: 'c', a: random.pick(['f', 'k', 't']), t: { comedia: 0.8 }, d: 'familia' }, random));
    } else {
      const genres = random.sample(SERIES_GENRES.filter((genre) => genre !== 'Animação' && genre !== 'Kids'), random.int(1, 2));
      const name = uniqueSeriesName(random.pick(SERIES_TITLES));
      series.push(makeSeries(id, name, genres, { k: 'l', a: random.pick(['g', 't', 'a', 'f']), t: { [slug(genres[0])]: 1 }, d: 'geral' }, random));
    }
  });
  // A few series stand twice, dubbed and subtitled, in the series catalogue.
  const liveAction = series.filter((item) => item.cls?.k === 'l');
  const twinCount = twinShare === null ? Math.max(3, Math.floor(series.length / 40)) : Math.min(liveAction.length, Math.round(pairChance(twinShare) * series.length));
  const twinCandidates = liveAction.slice(0, twinCount);
  let nextTwinSeriesId = Math.max(...series.map((item) => item.id)) + 1;
  while (animeIdSet.has(nextTwinSeriesId)) nextTwinSeriesId++;
  for (const original of twinCandidates) {
    const base = original.name as string;
    let twinId = nextTwinSeriesId++;
    while (animeIdSet.has(twinId)) twinId = nextTwinSeriesId++;
    original.name = original.title = `${base} [DUB]`;
    original.audioType = 'dub';
    const twin: CatalogItem = { ...original, id: twinId, tmdbId: original.tmdbId, name: `${base} [LEG]`, title: `${base} [LEG]`, audioType: 'leg' };
    series.push(twin);
    seriesVariants[String(original.id)] = { dub: original.id, leg: twinId };
    seriesVariants[String(twinId)] = { dub: original.id, leg: twinId };
  }
  series.sort((a, b) => a.id - b.id);

  // Episodes: seasons with numbered episodes; the newest episode's date spread over recent weeks.
  const episodeRandom = root.fork('episodes');
  const episodesBySeries = new Map<number, EpisodeInfo[]>();
  let nextEpisodeId = EPISODE_ID_START;
  let episodeCount = 0;
  for (const item of series) {
    const random = episodeRandom;
    const total = Math.max(1, Math.round(random.around(size.episodesPerSeries, size.episodesPerSeries * 0.6)));
    const seasons = Math.max(1, Math.min(large ? 8 : 4, Math.round(total / random.int(6, 12))));
    const perSeason = Math.max(1, Math.ceil(total / seasons));
    const list: EpisodeInfo[] = [];
    for (let season = 1; season <= seasons; season++) {
      for (let episode = 1; episode <= perSeason && list.length < total; episode++) {
        const id = nextEpisodeId++;
        list.push({
          id,
          seriesId: item.id,
          seriesTitle: item.name,
          season,
          episode,
          title: `Episódio ${episode}`,
          overview: large ? null : `Temporada ${season}, episódio ${episode} de ${item.name}.`,
          stillPath: image('s', item.name as string, id),
          streamUrl: vod('series', id),
        });
      }
    }
    const lastEpisodeAt = new Date(now - random.int(0, 42 * 24) * 3_600_000).toISOString();
    // A few records lack their counts (no season count, an episode count of 0) and keep only
    // the old episode count field: the detail answer counts them from the episodes.
    if (item.id % 7 === 3) {
      item.totalEpisodes = 0;
    } else {
      item.totalSeasons = list[list.length - 1].season;
      item.totalEpisodes = list.length;
    }
    item.episodes_count = list.length;
    item.lastEpisodeAt = lastEpisodeAt;
    episodesBySeries.set(item.id, list);
    episodeCount += list.length;
  }

  // -------------------------------------------------------------------------------------------
  // Channels in guide order.
  const channelRandom = root.fork('channels');
  const channels: Channel[] = [];
  let nextChannelId = 1;
  // Regional editions are numbered after every channel, so that a set of many channels keeps ids apart.
  let nextRegionalId = Math.max(REGIONAL_ID_START, (options.channels ?? 0) + 1);
  const live = (provider: number, id: number, quality: string | null, ext = 'm3u8') =>
    `${streamBase}${provider === 1 ? '' : `/p${provider}`}/live/__USER__/__PASS__/${id}.${ext}${quality ? `?q=${QUALITY_HEIGHT[quality]}` : ''}`;
  const qualitySets: string[][] = [['FHD', 'HD', 'SD'], ['HD', 'SD'], ['UHD', 'FHD', 'HD'], ['FHD', 'HD'], ['HD']];
  const makeChannel = (name: string, category: string, random: Random, extra: Partial<Channel> = {}, offered?: string[]): Channel => {
    const id = nextChannelId++;
    const plainTs = offered ? false : random.chance(0.2);
    const qualities = offered ?? (plainTs ? ['HD'] : random.pick(qualitySets));
    const byQuality: StreamsByQuality = {};
    if (!plainTs) for (const quality of qualities) byQuality[quality] = live(1, id, quality);
    const fallbacks: ChannelFallback[] = [];
    for (const provider of random.sample([2, 3], random.int(0, 2))) {
      const table: StreamsByQuality = {};
      for (const quality of random.sample(qualities, random.int(1, qualities.length))) table[quality] = live(provider, id, quality);
      fallbacks.push({ provider_id: provider, streams_by_quality: table });
    }
    const tags: Record<string, boolean> = { hd: qualities.some((quality) => quality !== 'SD') };
    if (SPORTS_CATEGORIES.has(category)) tags.esportes = true;
    if (category === 'Radio') tags.radio = true;
    if (category === '24 Horas') tags['24h'] = true;
    return {
      id,
      name,
      logo: image('l', name, id),
      category,
      tags,
      stream_url: plainTs ? live(1, id, null, 'ts') : live(1, id, null),
      streams_by_quality: byQuality,
      qualities,
      fallback_streams: fallbacks,
      ...(random.chance(0.04) ? { unstable: true } : {}),
      ...extra,
    };
  };
  for (const broadcast of BROADCAST_CHANNELS) {
    const channel = makeChannel(broadcast.name, broadcast.category, channelRandom);
    if (broadcast.regions) {
      channel.regionalVariants = broadcast.regions.map((region, index): RegionalVariant => {
        const id = nextRegionalId++;
        const variant: RegionalVariant = { id, name: `${broadcast.name} ${region}`, region };
        // Some editions have streams of their own, the others play the parent's.
        if (index % 2 === 0) {
          variant.stream_url = live(1, id, null);
          variant.streams_by_quality = Object.fromEntries((channel.qualities ?? ['HD']).map((quality) => [quality, live(1, id, quality)]));
        }
        return variant;
      });
    }
    channels.push(channel);
  }
  for (const name of KIDS_CHANNEL_NAMES) channels.push(makeChannel(name, 'Infantil', channelRandom));
  const cities = ['Campinas', 'Santos', 'Curitiba', 'Recife', 'Salvador', 'Manaus', 'Belém', 'Goiânia', 'Natal', 'Vitória', 'Londrina', 'Joinville'];
  const fillers =
    options.channels === undefined
      ? size.channelsExtra
      : Math.max(0, options.channels - channels.length - MATCH_DAY_CHANNEL_COUNT - ENTERTAINMENT_CHANNEL_NAMES.length - LISTED_CATEGORY_CHANNELS.length);
  for (let i = 0; i < fillers; i++) {
    const category = channelRandom.pick(CHANNEL_CATEGORIES);
    const name = `TV ${cities[i % cities.length]} ${category === 'Radio' ? 'FM' : ''}${Math.floor(i / cities.length) + 1}`.replace('  ', ' ');
    channels.push(makeChannel(name, category, channelRandom, channelRandom.chance(0.03) ? { unavailable: true } : {}));
  }

  // Football: a match day around the clock, and one "Jogos do Dia" channel per match-day name.
  const footballDay = makeMatchDay(now, channels, root.fork('football'));
  const matchDayChannels = footballDay.matchDayChannels.map(({ name, nowPlaying }) =>
    makeChannel(name, 'Jogos do Dia', channelRandom, { nowPlaying }),
  );
  // Match-day channels lead the sports block of the guide.
  const firstSports = channels.findIndex((channel) => channel.category === 'Esportes');
  channels.splice(firstSports, 0, ...matchDayChannels);
  // Made last, so that every other channel keeps its id and its draws.
  for (const name of ENTERTAINMENT_CHANNEL_NAMES) channels.push(makeChannel(name, 'Entretenimento', channelRandom));
  for (const { name, category, qualities } of LISTED_CATEGORY_CHANNELS) channels.push(makeChannel(name, category, channelRandom, {}, qualities));

  // -------------------------------------------------------------------------------------------
  // Kids catalogue and channels (their playable data live in the general files, found by name).
  const kidsRandom = root.fork('kids');
  const kidsMovies: CatalogItem[] = kidsMovieTitles.map((kids, index) => {
    const twin = kidsMovieTwins.get(kids.title) as CatalogItem;
    const item: CatalogItem = {
      id: KIDS_MOVIE_ID_START + index,
      title: kids.title,
      name: kids.title,
      year: twin.year,
      genre: 'Animação, Família',
      ageGroup: kids.ageGroup,
      cls: { k: 'c', a: 'k', t: { infantil: 1 }, d: kids.ageGroup },
      popularity: twin.popularity,
    };
    // Half of the kids records lack art and facts: the router fills them from the general twin.
    if (kidsRandom.chance(0.5)) Object.assign(item, { poster: twin.poster, backdrop: twin.backdrop, rating: twin.rating, overview: twin.overview });
    return item;
  });
  const kidsSeries: CatalogItem[] = [...kidsSeriesTwins.values()].map((twin, index) => ({
    id: KIDS_SERIES_ID_START + index,
    title: twin.name,
    name: twin.name,
    year: twin.year,
    genre: 'Animação, Kids',
    // Every age group has series of its own; the last ones are for the older children.
    ageGroup: index < 2 ? 'baby' : index < 4 ? 'toddler' : 'kids',
    cls: { k: 'c', a: 'k', t: { infantil: 1 }, d: 'infantil' },
    popularity: twin.popularity,
    ...(index % 2 === 0 ? { poster: twin.poster, backdrop: twin.backdrop } : {}),
  }));
  // What is on air: a kids series of the catalogue on each channel, with its art (as the API
  // server attaches it) on every third channel and without a poster on the channel after it.
  const onAir = [...kidsSeriesTwins.values()];
  const kidsChannels: Channel[] = channels
    .filter((channel) => channel.category === 'Infantil')
    .map((channel, index) => {
      // A season channel of a series shows that series; the others go round the list.
      const programme = onAir.find((twin) => channel.name.startsWith(String(twin.name))) ?? onAir[index % onAir.length];
      const shown = { displayTitle: programme.name, rating: programme.rating, year: programme.year };
      return {
        ...channel,
        id: KIDS_CHANNEL_ID_START + index,
        ...(index % 3 === 0 ? { ageGroup: index % 2 === 0 ? 'baby' : 'kids' } : {}),
        nowPlaying: `${programme.name} · Episódio ${index + 1}`,
        ...(index % 3 === 0 ? { programMetadata: { poster: programme.poster, ...shown } } : {}),
        ...(index % 3 === 1 ? { programMetadata: shown } : {}),
      };
    });

  const built: Built = { movies, series, episodesBySeries, channels };
  writeCatalogueFiles(files, built, { movieVariants, seriesVariants, layout, large, people, now, random: root.fork('lists'), vod });
  writeChannelFiles(files, built, { now, random: root.fork('guide') });
  writeFootballFiles(files, { day: footballDay, matchDayChannels, now, random: root.fork('football-files') });
  files.matchDay = footballDay.matchDay;
  files.put('infantil/movies.json', kidsMovies);
  files.put('infantil/series.json', kidsSeries);
  files.put('infantil/channels.json', kidsChannels);
  writeUpdatesFile(files, built, now, root.fork('updates'));
  files.counts = { movies: movies.length, series: series.length, episodes: episodeCount, channels: channels.length };
  return files;
}

interface CatalogueContext {
  movieVariants: AudioVariantMap;
  seriesVariants: AudioVariantMap;
  layout: EpisodeLayout;
  large: boolean;
  people: Person[];
  now: number;
  random: Random;
  vod: (kind: 'movie' | 'series', id: number, ext?: string) => string;
}

function byDesc<T>(key: (item: T) => number) {
  return (a: T, b: T) => key(b) - key(a);
}

function genreLists(items: CatalogItem[]): Map<string, CatalogItem[]> {
  const lists = new Map<string, CatalogItem[]>();
  for (const item of items) {
    for (const genre of item.genres ?? []) {
      if (!lists.has(genre)) lists.set(genre, []);
      (lists.get(genre) as CatalogItem[]).push(item);
    }
  }
  return lists;
}

function similarMap(items: CatalogItem[], count: number): IdMap<number[]> {
  const byGenre = genreLists(items);
  const map: IdMap<number[]> = {};
  for (const item of items) {
    const pool = byGenre.get(item.genres?.[0] ?? '') ?? [];
    const start = pool.indexOf(item);
    const similar: number[] = [];
    for (let step = 1; step < pool.length && similar.length < count; step++) similar.push(pool[(start + step * 7) % pool.length].id);
    map[String(item.id)] = [...new Set(similar.filter((id) => id !== item.id))];
  }
  return map;
}

function chunked<T>(list: T[], chunkSize: number): T[][] {
  const chunks: T[][] = [];
  for (let start = 0; start < list.length; start += chunkSize) chunks.push(list.slice(start, start + chunkSize));
  return chunks;
}

function writeCatalogueFiles(files: Files, built: Built, context: CatalogueContext): void {
  const { movies, series, episodesBySeries } = built;
  const { random, large, people, vod } = context;
  const byPopularity = byDesc<CatalogItem>((item) => item.popularity ?? 0);
  const listLimit = large ? 200 : 40;

  // Movies.
  files.put('movies/all.json', movies);
  files.put('movies/catalog.json', movies.slice().sort(byPopularity));
  files.put('movies/featured.json', movies.filter((item) => item.backdrop && (item.rating ?? 0) >= 7).sort(byPopularity).slice(0, 12));
  files.put('movies/top-watched.json', movies.slice().sort(byDesc((item) => item.voteCount ?? 0)).slice(0, listLimit));
  files.put('movies/recent.json', movies.slice().sort(byDesc((item) => item.year ?? 0)).slice(0, listLimit));
  files.put('movies/top-rated.json', movies.filter((item) => (item.voteCount ?? 0) >= 200).sort(byDesc((item) => item.rating ?? 0)).slice(0, listLimit));
  files.put('movies/recently-added.json', movies.slice().sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))).slice(0, listLimit));
  const movieGenres = genreLists(movies);
  files.put('movies/genres.json', [...movieGenres.keys()].sort((a, b) => a.localeCompare(b, 'pt-BR')));
  for (const [genre, list] of movieGenres) files.put(`movies/by-genre/${genreSlug(genre)}.json`, list.slice().sort(byPopularity));
  files.put('movies/similar.json', similarMap(movies, 8));
  files.put('movies/variants.json', context.movieVariants);

  // Movie details, cast and streams.
  const castIndex: IdMap<number> = {};
  const castChunks: IdMap<{ cast: string[]; castDetailed: CastMember[] }>[] = [];
  const detailIndex: IdMap<number> = {};
  const streamIndex: IdMap<number> = {};
  const flatStreams: IdMap<string> = {};
  const detailChunkSize = large ? 500 : 40;
  const streamChunkSize = large ? 1000 : 50;
  const castChunkSize = large ? 1000 : 60;
  const personRecords: IdMap<Record<string, unknown>> = {};
  // A cast of 3 to 6 people, each with a person record. The fifth member's role is an empty
  // text and the sixth has none, and people without a photo carry no image path: the cast row
  // shows the name alone and the person icon for them.
  const castOf = (movieId?: number): CastMember[] =>
    random.sample(people, random.int(3, 6)).map((person, order) => {
      const member: CastMember = { tmdbId: person.id, name: person.name };
      if (order < 5) member.character = order === 4 ? '' : `Personagem ${order + 1}`;
      if (person.profilePath) member.profilePath = person.profilePath;
      member.order = order;
      const record = (personRecords[String(person.id)] ??= {
        id: person.id,
        name: person.name,
        ...(person.profilePath ? { profilePath: person.profilePath } : {}),
        biography: `${person.name} é um nome conhecido do cinema brasileiro.`,
        placeOfBirth: random.pick(['Rio de Janeiro, RJ', 'São Paulo, SP', 'Salvador, BA', 'Recife, PE', 'Porto Alegre, RS']),
        knownFor: [] as number[],
      });
      const knownFor = record.knownFor as number[];
      if (movieId !== undefined && knownFor.length < 20) knownFor.push(movieId);
      return member;
    });
  chunked(movies, detailChunkSize).forEach((chunk, n) => {
    const details: MovieDetail[] = chunk.map((movie) => {
      const cast = castOf(movie.id);
      const castChunk = Math.floor(movie.id / castChunkSize) % Math.max(1, Math.ceil(movies.length / castChunkSize));
      castIndex[String(movie.id)] = castChunk;
      const names = cast.map((member) => member.name ?? '');
      (castChunks[castChunk] ??= {})[String(movie.id)] = { cast: names, castDetailed: cast };
      const director = `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
      // Every fourth detail carries no cast of its own: the detail page then reads it from the
      // cast files, which list every movie.
      const metadata = movie.id % 4 === 0 ? { director, country: 'Brasil' } : { cast: names, castDetailed: cast, director, country: 'Brasil' };
      const detail: MovieDetail = { ...movie, metadata };
      detailIndex[String(movie.id)] = n;
      files.put(`movies/by-id/${movie.id}.json`, detail);
      return detail;
    });
    files.put(`movies/detail/chunk-${n}.json`, details);
  });
  chunked(movies, streamChunkSize).forEach((chunk, n) => {
    const entries: IdMap<MovieStreamEntry> = {};
    for (const movie of chunk) {
      const url = vod('movie', movie.id);
      const entry: MovieStreamEntry = { url };
      if (movie.id % 3 !== 0) entry.qualities = { FHD: `${url}?q=1080`, HD: `${url}?q=720`, SD: `${url}?q=360` };
      entries[String(movie.id)] = entry;
      streamIndex[String(movie.id)] = n;
      // Kids titles are offered as single transport-stream files, as offline copies fetch them.
      flatStreams[String(movie.id)] = movie.cls?.a === 'k' ? vod('movie', movie.id, 'ts') : url;
    }
    files.put(`movies/streams/chunk-${n}.json`, entries);
  });
  files.put('movies/detail/index.json', detailIndex);
  files.put('movies/streams/index.json', streamIndex);
  files.put('movies/streams.json', flatStreams);
  files.put('movies/cast-index.json', castIndex);
  castChunks.forEach((chunk, n) => files.put(`movies/cast-${n}.json`, chunk ?? {}));

  // Series lists.
  const recentSeries = series.slice().sort((a, b) => String(b.lastEpisodeAt).localeCompare(String(a.lastEpisodeAt)));
  files.put('series/all.json', series);
  files.put('series/catalog.json', series.slice().sort(byPopularity));
  files.put('series/featured.json', series.filter((item) => item.backdrop).sort(byPopularity).slice(0, 12));
  files.put('series/recent.json', recentSeries.slice(0, listLimit));
  files.put('series/top-rated.json', series.filter((item) => (item.voteCount ?? 0) >= 100).sort(byDesc((item) => item.rating ?? 0)).slice(0, listLimit));
  files.put('series/recently-added.json', series.slice().sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))).slice(0, listLimit));
  files.put('series/hero-candidates.json', series.filter((item) => item.backdrop && item.trailerUrl && (item.rating ?? 0) >= 6.5).sort(byPopularity).slice(0, 10));
  const seriesGenres = genreLists(series);
  files.put('series/genres.json', [...seriesGenres.keys()].sort((a, b) => a.localeCompare(b, 'pt-BR')));
  for (const [genre, list] of seriesGenres) files.put(`series/by-genre/${genreSlug(genre)}.json`, list.slice().sort(byPopularity));
  files.put('series/similar.json', similarMap(series, 8));
  files.put('series/variants.json', context.seriesVariants);

  // Series details, episodes and seasons in the chosen layout(s).
  const seasonsOf = (item: CatalogItem): IdMap<SeasonListing> => {
    const map: IdMap<SeasonListing> = {};
    for (const episode of episodesBySeries.get(item.id) ?? []) {
      const key = `${item.id}-${episode.season}`;
      (map[key] ??= { season_number: episode.season, episodes: [] }).episodes.push({
        id: episode.id,
        episode: episode.episode,
        title: episode.title,
        overview: episode.overview,
        stillPath: episode.stillPath,
        streamUrl: episode.streamUrl,
      });
    }
    return map;
  };
  const seriesDetailIndex: IdMap<number> = {};
  chunked(series, large ? 200 : 20).forEach((chunk, n) => {
    const details: SeriesDetail[] = chunk.map((item, index) => {
      seriesDetailIndex[String(item.id)] = n;
      // Series have no cast files: every fifth one has no cast at all, and its page no cast row.
      const cast = item.id % 5 === 0 ? null : castOf();
      const record: SeriesDetail = cast ? { ...item, metadata: { cast: cast.map((member) => member.name ?? ''), castDetailed: cast } } : { ...item };
      // Every other by-id file carries the episodes and seasons itself.
      const detail: SeriesDetail = index % 2 === 0 && !large ? { ...record, episodes: episodesBySeries.get(item.id), seasons: seasonsOf(item) } : record;
      files.put(`series/by-id/${item.id}.json`, detail);
      return record;
    });
    files.put(`series/detail/chunk-${n}.json`, details);
  });
  files.put('series/detail/index.json', seriesDetailIndex);
  files.put('persons.json', personRecords);

  if (context.layout !== 'flat') {
    const episodeIndex: IdMap<number> = {};
    const idIndex: IdMap<number> = {};
    const seasonIndex: IdMap<number> = {};
    chunked(series, large ? 100 : 12).forEach((chunk, n) => {
      const episodes: EpisodeInfo[] = [];
      const seasons: IdMap<SeasonListing> = {};
      for (const item of chunk) {
        episodeIndex[String(item.id)] = n;
        seasonIndex[String(item.id)] = n;
        for (const episode of episodesBySeries.get(item.id) ?? []) {
          episodes.push(episode);
          idIndex[String(episode.id)] = item.id;
        }
        Object.assign(seasons, seasonsOf(item));
      }
      files.put(`series/episodes/chunk-${n}.json`, episodes);
      files.put(`series/seasons/chunk-${n}.json`, seasons);
    });
    files.put('series/episodes/index.json', episodeIndex);
    files.put('series/episodes/id-index.json', idIndex);
    files.put('series/seasons/index.json', seasonIndex);
  }
  if (context.layout !== 'chunked') {
    const all: EpisodeInfo[] = [];
    const seasons: IdMap<SeasonListing> = {};
    for (const item of series) {
      all.push(...(episodesBySeries.get(item.id) ?? []));
      Object.assign(seasons, seasonsOf(item));
    }
    files.put('series/episodes.json', all);
    files.put('series/seasons.json', seasons);
  }

  // Anime section: Japanese anime and western animation.
  const animated = (item: CatalogItem) => item.cls?.k === 'a' || item.cls?.k === 'c';
  files.put('anime/series.json', series.filter((item) => animated(item) && item.cls?.a !== 'k').sort(byPopularity));
  // The anime films are listed with the time of their addition under the field name of the
  // anime section's own records.
  const animeMovie = ({ createdAt, ...item }: CatalogItem): CatalogItem => ({ ...item, added_at: createdAt });
  files.put('anime/movies.json', movies.filter((item) => animated(item) && item.cls?.a !== 'k').sort(byPopularity).map(animeMovie));
  files.put('anime/genres.json', [...ANIME_GENRES]);

  // Trending, home and search. The most popular titles trend this week (the first 20) or stay
  // popular (the next 20); the movies of this year and the last are also in cinemas.
  const ranked = (list: CatalogItem[], category: string) => list.map((item, index) => ({ ...item, _trendingCategory: category, _trendingRank: index + 1 }));
  const trending = (items: CatalogItem[]) => {
    const picks = items.filter((item) => item.poster).sort(byPopularity).slice(0, 40);
    return [...ranked(picks.slice(0, 20), 'trending_week'), ...ranked(picks.slice(20), 'popular')];
  };
  const thisYear = new Date(context.now).getUTCFullYear();
  const inCinemas = movies.filter((item) => item.poster && (item.year ?? 0) >= thisYear - 1).sort(byPopularity).slice(0, 12);
  const trendingMovies = [...trending(movies), ...ranked(inCinemas, 'now_playing')];
  const trendingSeries = trending(series);
  files.put('trending/movies.json', trendingMovies);
  files.put('trending/series.json', trendingSeries);
  const page = (items: CatalogItem[]) => ({ data: items.slice(0, 20), total: items.length });
  const home: Omit<HomeData, 'watchedIds' | 'recommendations'> = {
    recentMovies: movies.slice().sort((a, b) => String(b.createdAt).localeCompare(String(a.createdAt))).slice(0, 20),
    recentSeries: recentSeries.slice(0, 20),
    trendingMovies,
    trendingSeries,
    heroSeriesCandidates: series.filter((item) => item.backdrop && (item.rating ?? 0) >= 6.5).sort(byPopularity).slice(0, 8),
    popularMovies: page(movies.slice().sort(byPopularity)),
    popularSeries: page(series.slice().sort(byPopularity)),
    hiddenGemsMovies: page(movies.filter((item) => (item.rating ?? 0) >= 7.5 && (item.voteCount ?? 0) < 400).sort(byDesc((item) => item.rating ?? 0))),
  };
  files.put('home.json', home);
  const search: SearchIndexEntry[] = [
    ...built.channels.map((channel): SearchIndexEntry => ({ _type: 'channel', id: channel.id, name: channel.name, category: channel.category ?? undefined, logo: channel.logo })),
    ...movies.map((item): SearchIndexEntry => ({ _type: 'movie', id: item.id, title: item.title ?? undefined, genre: item.genre ?? undefined, poster: item.poster, year: item.year, rating: item.rating })),
    ...series.map((item): SearchIndexEntry => ({ _type: 'series', id: item.id, title: item.title ?? undefined, genre: item.genre ?? undefined, poster: item.poster, year: item.year, rating: item.rating })),
  ];
  files.put('search-index.json', search);
}

interface ChannelContext {
  now: number;
  random: Random;
}

/**
 * The 24-hour programme sections of `PROGRAM_SECTIONS`, each programme a copy of its channel: a
 * grouped kids programme takes its first season channel's id and carries every season channel
 * as a season variant; a programme with `seasons` carries that many season variants of its own.
 * Those seasons are numbered after every channel and regional edition (one number per channel
 * and season, whichever sections show it): the channel list hides every season id, so a season
 * that took a channel's id would hide that channel.
 */
function programSections(channels: readonly Channel[]): ProgramSection[] {
  const find = (label: string) => {
    const [, name, category] = /^(.*?)(?: \[(.+)\])?$/.exec(label) as RegExpExecArray;
    return channels.find((channel) => channel.name === name && (category === undefined || channel.category === category));
  };
  let nextSeasonId = 1 + Math.max(...channels.flatMap((channel) => [channel.id, ...(channel.regionalVariants ?? []).map((variant) => variant.id)]));
  const seasonIds = new Map<string, number>();
  const ownSeasonId = (channel: Channel, number: number) => {
    const key = `${channel.id}-${number}`;
    if (!seasonIds.has(key)) seasonIds.set(key, nextSeasonId++);
    return seasonIds.get(key) as number;
  };
  const season = (channel: Channel, number: number, id = ownSeasonId(channel, number)): SeasonVariant => ({
    id,
    name: `${channel.name.replace(/ 24h$/, '').replace(/ T\d+$/, '')} T${number}`,
    season: number,
    stream_url: channel.stream_url,
    streams_by_quality: channel.streams_by_quality,
  });
  const program = (entry: (typeof PROGRAM_SECTIONS)[number]['programs'][number]): Channel => {
    let found: Channel;
    const [, name, category = 'Infantil'] = /^(.*?)(?: \[(.+)\])?$/.exec(entry.name) as RegExpExecArray;
    const single = find(entry.name);
    if (single) {
      found = { ...single };
      if (entry.seasons) found.seasonVariants = Array.from({ length: entry.seasons }, (_, index) => season(single, index + 1));
    } else {
      const seasons = channels
        .map((channel) => ({ channel, number: Number(channel.name.slice(name.length + 2)) }))
        .filter(({ channel }) => channel.category === category && channel.name.startsWith(`${name} T`))
        .sort((a, b) => a.number - b.number);
      if (seasons.length === 0) throw new Error(`Programme channel not found: ${entry.name}`);
      found = {
        ...seasons[0].channel,
        name,
        seasonVariants: seasons.map(({ channel, number }) => season(channel, number, channel.id)),
      };
    }
    if (entry.noLogo) found.logo = null;
    return found;
  };
  return PROGRAM_SECTIONS.map((section) => ({ key: section.key, label: section.label, programs: section.programs.map(program) }));
}

function writeChannelFiles(files: Files, built: Built, context: ChannelContext): void {
  const { channels } = built;
  const { random, now } = context;
  files.put('channels/all.json', channels);
  const score = new Map(channels.map((channel) => [channel.id, (channel.category === 'Jogos do Dia' ? 500 : channel.category === 'TV Aberta' ? 300 : 0) + random.int(0, 200)]));
  files.put('channels/popular.json', channels.slice().sort((a, b) => (score.get(b.id) ?? 0) - (score.get(a.id) ?? 0)));
  files.put('channels/featured.json', channels.filter((channel) => ['TV Aberta', 'Esportes', 'Notícias'].includes(channel.category ?? '')).slice(0, 12));
  files.put('channels/bbb.json', channels.filter((channel) => channel.name.startsWith('BBB')));
  // One record per category, in the order the guide first shows it.
  const categories: ChannelCategory[] = [...new Set(channels.map((channel) => channel.category as string))].map((name) => ({ name }));
  files.put('channels/categories.json', categories);
  const named = (pattern: RegExp) => channels.filter((channel) => pattern.test(channel.name));
  const bundles: StreamingBundle[] = [
    { key: 'globoplay', label: 'Globoplay', logo: '/l-globoplay-1.jpg', channels: named(/^(Globo|GloboNews|Multishow|GNT|Viva)\b/) },
    { key: 'max', label: 'Max', logo: '/l-max-2.jpg', channels: named(/^HBO\b/) },
    { key: 'telecine', label: 'Telecine', logo: '/l-telecine-3.jpg', channels: named(/^Telecine\b/) },
  ];
  files.put('channels/bundles.json', bundles);

  files.put('channels/programs-24h.json', programSections(channels));
  files.put('anime/channels.json', channels.filter((channel) => channel.category === 'Anime'));
  writeGuideFiles(files, built, { now, random });
}

/** Channel categories whose programmes are films or series of the catalogue. */
const FILM_CATEGORIES = new Set(['Filmes e Séries', '4K']);
const SERIES_CATEGORIES = new Set(['Entretenimento', 'Documentários', '24 Horas', 'Variedades']);
/** Channel categories of sport: tagged as such, and their programmes in the guide's sports group. */
const SPORTS_CATEGORIES = new Set(['Esportes', 'Futebol', 'Jogos do Dia']);

/**
 * The programme guide of the moment of generation: what is on now on each channel (radio aside),
 * as the enriched now-playing record carries it. Films and series come from the catalogue with
 * their art and facts; the other programmes carry a title and a text only. Every programme began
 * before the moment of generation and ends after it.
 */
function writeGuideFiles(files: Files, built: Built, context: ChannelContext): void {
  const { random, now } = context;
  const films = built.movies.filter((item) => item.cls?.k === 'l' && item.poster);
  const shows = built.series.filter((item) => item.cls?.k === 'l' && item.poster);
  const cartoons = built.series.filter((item) => item.cls?.k === 'c' && (item.cls.a === 'k' || item.cls.a === 'f') && item.poster);
  const anime = built.series.filter((item) => item.cls?.k === 'a' && item.poster);
  const studioShows = ['Jornal da Manhã', 'Sessão da Tarde', 'Novela das Nove', 'Globo Repórter', 'Programa do Ratinho', 'Domingão', 'Mais Você', 'Encontro'];
  const minute = 60_000;
  const categoryOf = new Map(built.channels.map((channel) => [channel.id, channel.category ?? '']));
  const onAir = built.channels
    .filter((channel) => channel.category !== 'Radio')
    .slice(0, 200)
    .map((channel, index): NowOnAirItem => {
      const category = channel.category ?? '';
      const length = random.pick([30, 60, 90, 120]);
      // Begun up to a little before its end; starts fall on five-minute marks, as guides write them.
      const start = Math.floor((now - random.int(1, length - 10) * minute) / (5 * minute)) * 5 * minute;
      const end = start + length * minute;
      const item: NowOnAirItem = {
        channelId: channel.id,
        channelName: channel.name,
        channelLogo: channel.logo ?? null,
        title: '',
        startTime: new Date(start).toISOString(),
        endTime: new Date(end).toISOString(),
        minutesRemaining: Math.max(0, Math.round((end - now) / minute)),
      };
      const pool = FILM_CATEGORIES.has(category) ? films : SERIES_CATEGORIES.has(category) ? shows : category === 'Infantil' ? cartoons : category === 'Anime' ? anime : null;
      const title = pool && pool.length > 0 ? random.pick(pool) : null;
      if (title) {
        const name = String(title.title ?? title.name);
        item.title = name;
        item.description = title.overview ?? undefined;
        item.program = {
          // Some programmes have only a poster, some no rating: the cards fall back on each.
          backdrop: index % 5 === 4 ? null : title.backdrop,
          poster: title.poster,
          type: FILM_CATEGORIES.has(category) ? 'movie' : 'tv',
          rating: index % 7 === 6 ? 0 : title.rating,
          displayTitle: name,
          overview: title.overview,
        };
      } else {
        item.title = category === 'Jogos do Dia' ? String(channel.nowPlaying) : SPORTS_CATEGORIES.has(category) ? 'Futebol ao Vivo' : random.pick(studioShows);
        item.description = `Ao vivo em ${channel.name}.`;
      }
      return item;
    });
  files.put('epg/now.json', onAir);
  const enriched: EnrichedNowPlaying = {
    featured: onAir.filter((item) => item.program?.backdrop || item.program?.poster).slice(0, 8),
    movies: onAir.filter((item) => item.program?.type === 'movie'),
    sports: onAir.filter((item) => SPORTS_CATEGORIES.has(categoryOf.get(item.channelId) ?? '')),
    all: onAir,
  };
  files.put('epg/now-enriched.json', enriched);
}

function writeUpdatesFile(files: Files, built: Built, now: number, random: Random): void {
  const daysBack = 21;
  const today = Date.UTC(new Date(now).getUTCFullYear(), new Date(now).getUTCMonth(), new Date(now).getUTCDate());
  const days: UpdatesIndex['days'] = [];
  const counts = { new_movie: 0, new_series: 0, new_episodes: 0, removed: 0 };
  const movies = built.movies.filter((item) => item.poster);
  const series = built.series.filter((item) => item.poster);
  const unposted = built.movies.filter((item) => !item.poster);
  for (let back = 0; back < daysBack; back++) {
    const date = isoDay(today - back * DAY_MS);
    const items: UpdatesIndexItem[] = [];
    // Today's entries are never later than the moment of generation.
    const latestMinute = back === 0 ? Math.floor((now - today) / 60_000) : 1439;
    const clock = (minute: number) => `${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}`;
    const base = (item: CatalogItem, type: 'movie' | 'series' | 'anime') => ({
      date,
      time: clock(random.int(0, latestMinute)),
      id: item.id,
      type,
      k: item.cls?.k,
      title: (item.title ?? item.name) as string,
      poster: item.poster,
      backdrop: item.backdrop,
      genre: item.genre,
      year: item.year,
      rating: item.rating,
      popularity: item.popularity,
    });
    const kindOf = (item: CatalogItem) => (item.cls?.k === 'a' ? 'anime' : 'series');
    for (let i = 0; i < random.int(1, 4); i++) items.push({ action: 'new_movie', ...base(random.pick(movies), 'movie') });
    // Now and then a title arrives before its art: the updates page lists it without a poster.
    if (unposted.length > 0 && random.chance(0.2)) items.push({ action: 'new_movie', ...base(random.pick(unposted), 'movie') });
    if (random.chance(0.4)) {
      const item = random.pick(series);
      items.push({ action: 'new_series', ...base(item, kindOf(item)) });
    }
    for (let i = 0; i < random.int(1, 3); i++) {
      const item = random.pick(series);
      const first = random.int(1, 8);
      const count = random.int(1, 4);
      // Some batches of several episodes come without the text of their numbers.
      const numbers = count === 1 ? String(first) : random.chance(0.2) ? '' : `${first}-${first + count - 1}`;
      items.push({
        action: 'new_episodes',
        ...base(item, kindOf(item)),
        season: built.episodesBySeries.get(item.id)?.at(-1)?.season ?? 1,
        episodeCount: count,
        episodes: numbers,
      });
    }
    // A removed title keeps no time of day (midnight) and may have lost its art.
    if (random.chance(0.15)) {
      const { time: _midnight, ...removed } = base(random.pick(built.movies), 'movie');
      items.push({ action: 'removed', ...removed });
    }
    items.sort((a, b) => (b.time ?? '00:00').localeCompare(a.time ?? '00:00'));
    for (const item of items) counts[item.action as keyof typeof counts]++;
    days.push({ date, items });
  }
  const index: UpdatesIndex = {
    summary: { daysBack, generatedAt: new Date(now).toISOString(), newMovies: counts.new_movie, newSeries: counts.new_series, newEpisodes: counts.new_episodes, removed: counts.removed },
    days,
  };
  files.put('updates/index.json', index);
}

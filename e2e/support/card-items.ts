import type { CatalogItem, Channel } from '../../core/static';
import type { ContentCardProps } from '../../ui';
import { contentCardOf } from '../../tools/demo-data/content-cards';

/**
 * A row of cards from the demo data on the data host: movies with trailers and every audio
 * kind, series and an anime series, the longest title, a title without a poster, one with a
 * release caption, an episode part-watched and a channel with its programme.
 */
export async function cardItems(dataUrl: string): Promise<ContentCardProps[]> {
  const read = async <T,>(file: string) => (await (await fetch(`${dataUrl}/${file}`)).json()) as T;
  const [movies, series, channels] = await Promise.all([
    read<CatalogItem[]>('movies/catalog.json'),
    read<CatalogItem[]>('series/catalog.json'),
    read<Channel[]>('channels/all.json'),
  ]);
  const withTrailer = movies.filter((movie) => movie.trailerUrl && (movie.rating ?? 0) > 0);
  const byAudio = (audio: string) => withTrailer.filter((movie) => movie.audioType === audio);
  const chosen = [...byAudio('dub').slice(0, 3), ...byAudio('leg').slice(0, 2), ...byAudio('dual').slice(0, 2)];
  const longest = [...movies].sort((a, b) => String(b.title).length - String(a.title).length)[0];
  const anime = series.find((item) => item.cls?.k === 'a' && item.trailerUrl)!;
  const shows = series.filter((item) => item.cls?.k !== 'a' && item.trailerUrl).slice(0, 2);
  const noPoster = movies.find((movie) => !chosen.includes(movie) && movie !== longest)!;
  const released = movies.find((movie) => !chosen.includes(movie) && movie !== longest && movie !== noPoster)!;
  const [channel] = channels;
  return [
    ...chosen.map((movie) => contentCardOf(movie, 'movie')),
    contentCardOf(anime, 'anime'),
    ...shows.map((show) => contentCardOf(show, 'series')),
    contentCardOf(longest, 'movie'),
    { ...contentCardOf(noPoster, 'movie'), poster: null },
    { ...contentCardOf(released, 'movie'), releaseBadge: 'Estreia da semana' },
    { id: 900001, type: 'episode', title: `${shows[0].title} · T1 E3`, poster: shows[0].poster, progress: 40 },
    { id: channel.id, type: 'channel', title: channel.name, poster: channel.logo, epgNow: 'Jornal da Noite', isLive: true },
  ];
}

/**
 * The build's list of series ids that are real Japanese anime: 1202 ascending ids from 18 to
 * 11409 with fixed first and last ids and a middle drawn from a fixed seed. Written once to
 * core/data/real-anime-ids.json (`npm run demo-data -- --anime-ids`); the generator makes exactly
 * these series the Japanese-style anime of the catalogue.
 */
import { Random } from './random';

export const REAL_ANIME_ID_COUNT = 1202;
const FIRST_IDS = [18, 19, 71, 74, 75, 76, 77, 83];
const LAST_IDS = [11371, 11372, 11404, 11409];

export function deriveRealAnimeIds(): number[] {
  const random = new Random('vexora-real-anime-ids');
  const low = FIRST_IDS[FIRST_IDS.length - 1] + 1;
  const high = LAST_IDS[0] - 1;
  const candidates: number[] = [];
  for (let id = low; id <= high; id++) candidates.push(id);
  const middle = random.sample(candidates, REAL_ANIME_ID_COUNT - FIRST_IDS.length - LAST_IDS.length);
  return [...FIRST_IDS, ...middle.sort((a, b) => a - b), ...LAST_IDS];
}

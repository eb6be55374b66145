/**
 * Match-day channels: GET "/api/channels/popular" answers a page {data, total, offset, limit} of
 * the channels held in this area's state, filtered by `category` when given. The state starts
 * empty, so the client falls back to the site's own copy until a test or the demo fills it.
 */
import type { ApiArea, ApiState } from './server';

export interface MatchDayState {
  channels: Record<string, unknown>[];
}

export function matchDayState(state: ApiState): MatchDayState {
  return state.area<MatchDayState>('match-day', () => ({ channels: [] }));
}

function whole(text: string | null, fallback: number): number {
  const value = Number.parseInt(text ?? '', 10);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

export const registerMatchDay: ApiArea = (routes) => {
  routes.get('/api/channels/popular', ({ query, state }) => {
    const category = query.get('category');
    const offset = whole(query.get('offset'), 0);
    const limit = whole(query.get('limit'), 50);
    const all = matchDayState(state).channels.filter((channel) => !category || channel.category === category);
    return { data: all.slice(offset, offset + limit), total: all.length, offset, limit };
  });
};

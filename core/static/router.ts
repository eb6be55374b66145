/**
 * The static API router: answers every "/api/" request of the API client inside the client.
 *
 * One ordered rule table, tried top to bottom; the first rule whose method and route pass answers
 * (a rule may decline with NEXT_RULE, and the next ones are tried). The families' own lists live
 * in ./routes and keep their own order; this module only fixes the order of the families and adds
 * the sign-in refusal and the answer for everything else. The router keeps no state between requests.
 */

import { KIDS_MODE } from '../config';
import { catalogueRules, animeRules } from './routes/catalogue';
import { generalRules, epgRules, personAndTrendingRules } from './routes/channels';
import { reportAndOperatorActionRules, footballRules, operatorRules } from './routes/football';
import { kidsBranchRules, infantilRules } from './routes/kids';
import { userDataRules } from './routes/user-data';
import { NEXT_RULE, anyRoute, rule, type Rule, type RuleRequest } from './rules';
import type { RequestOptions } from './types';

const SIGN_IN_REFUSED = 'Auth endpoints should not reach static-data handler';

/** Sign-in always goes to the API server; reaching the router here is a wiring fault. */
const signInRefusal = rule(undefined, anyRoute('/api/auth/login', '/api/auth/me'), () => {
  throw new Error(SIGN_IN_REFUSED);
});

/**
 * The whole table in the order it is tried. User data, the player's reports and the operator
 * actions come first, so both editions answer them alike; the kids branch, in the kids edition
 * only, then answers its routes before the general ones.
 */
function buildRuleTable(kidsMode: boolean): readonly Rule[] {
  return [
    ...userDataRules,
    ...reportAndOperatorActionRules,
    ...(kidsMode ? kidsBranchRules : []),
    ...generalRules,
    ...catalogueRules,
    ...epgRules,
    ...footballRules,
    ...animeRules,
    ...infantilRules,
    ...personAndTrendingRules,
    ...operatorRules,
    signInRefusal,
  ];
}

let table: readonly Rule[] | null = null;

function readBody(text: string | undefined): Record<string, unknown> {
  if (text === undefined || text === '') return {};
  // A body that is not JSON fails the rule that reads it with the parse error.
  const parsed: unknown = JSON.parse(text);
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {};
}

function readRequest(path: string, options: RequestOptions | undefined): RuleRequest {
  const cut = path.indexOf('?');
  const route = cut === -1 ? path : path.slice(0, cut);
  const query = new URLSearchParams(cut === -1 ? '' : path.slice(cut + 1));
  let body: Record<string, unknown> | undefined;
  return {
    method: (options?.method || 'GET').toUpperCase(),
    path,
    route,
    query,
    params: {},
    get body() {
      body ??= readBody(options?.body);
      return body;
    },
    headers: options?.headers,
  };
}

/** Answers one request of the API client: the path (with its query) and the write's options. */
export async function handleStaticRequest(path: string, options?: RequestOptions): Promise<unknown> {
  // Built on first use so that every family module has filled its list.
  table ??= buildRuleTable(KIDS_MODE);
  const request = readRequest(path, options);
  for (const entry of table) {
    if (entry.method && entry.method !== request.method) continue;
    const params = entry.match(request.route);
    if (!params) continue;
    request.params = params;
    const answer = await entry.handle(request);
    if (answer !== NEXT_RULE) return answer;
  }
  // Everything no rule answers, the operator's provider writes among them: a warning and {}, so
  // a screen asking for something this build does not serve still renders.
  console.warn(`[static-data] Unhandled endpoint: ${request.method} ${request.path}`);
  return {};
}

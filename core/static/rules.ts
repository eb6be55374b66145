/**
 * The shape of the static router's rules and the helpers every rule uses.
 *
 * A rule pairs a route pattern (and optionally one method) with a handler. Patterns are written
 * with placeholders between literal pieces:
 *   {name}        a run of decimal digits (an id)
 *   {name:word}   a run of letters, digits or underscores
 *   {name:rest}   all remaining text of the route (percent-decoded)
 * so "/api/series/{seriesId}/seasons/{season}" or "/api/movies/by-genre/{genre:rest}".
 * The router tries rules in order; the first whose method and route both pass answers.
 */

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD';

/** One request as a rule sees it. */
export interface RuleRequest {
  /** Upper-cased; "GET" when the caller gave none. */
  method: string;
  /** The whole path as given, query string included. */
  path: string;
  /** The path before the first "?". */
  route: string;
  query: URLSearchParams;
  /** Texts captured by the pattern's placeholders. */
  params: Record<string, string>;
  /**
   * The parsed JSON body; {} when there is none or it is not a JSON record. Parsed on first
   * read, so only the rules that take a body fail on a body that is not JSON.
   */
  readonly body: Record<string, unknown>;
  /** Passed on only to the live API server. */
  headers?: Record<string, string>;
}

export type RuleHandler = (request: RuleRequest) => unknown | Promise<unknown>;

/**
 * What a handler gives back when it declines a request that its pattern matched, so that the
 * router goes on with the following rules (the kids branch does this for ids that are not kids
 * titles). Any other value, undefined and null included, is the answer.
 */
export const NEXT_RULE: unique symbol = Symbol.for('vexora.static.next-rule');

/** Tests a route; gives the captured texts when it matches, else null. */
export type RouteMatcher = (route: string) => Record<string, string> | null;

export interface Rule {
  /** Absent: any method. */
  method?: HttpMethod;
  match: RouteMatcher;
  handle: RuleHandler;
}

const PLACEHOLDER = /\{(\w+)(?::(word|rest))?\}/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A matcher for a whole route written as a pattern (see the header). */
export function route(pattern: string): RouteMatcher {
  const names: { name: string; kind: string }[] = [];
  let source = '';
  let last = 0;
  for (const found of pattern.matchAll(PLACEHOLDER)) {
    source += escapeRegExp(pattern.slice(last, found.index));
    const kind = found[2] ?? 'id';
    names.push({ name: found[1], kind });
    source += kind === 'id' ? '(\\d+)' : kind === 'word' ? '(\\w+)' : '(.+)';
    last = found.index + found[0].length;
  }
  source += escapeRegExp(pattern.slice(last));
  const expression = new RegExp(`^${source}$`);
  return (candidate) => {
    const found = expression.exec(candidate);
    if (!found) return null;
    const params: Record<string, string> = {};
    names.forEach(({ name, kind }, index) => {
      const text = found[index + 1];
      params[name] = kind === 'rest' ? decodeSafely(text) : text;
    });
    return params;
  };
}

/** A matcher that passes when any of the given patterns does. */
export function anyRoute(...patterns: string[]): RouteMatcher {
  const matchers = patterns.map(route);
  return (candidate) => {
    for (const matcher of matchers) {
      const params = matcher(candidate);
      if (params) return params;
    }
    return null;
  };
}

export function routeStartingWith(prefix: string): RouteMatcher {
  return (candidate) => (candidate.startsWith(prefix) ? {} : null);
}

export function routeEndingWith(...suffixes: string[]): RouteMatcher {
  return (candidate) => (suffixes.some((suffix) => candidate.endsWith(suffix)) ? {} : null);
}

/** Builds a rule; `pattern` is a pattern text or a matcher. */
export function rule(method: HttpMethod | undefined, pattern: string | RouteMatcher, handle: RuleHandler): Rule {
  return { method, match: typeof pattern === 'string' ? route(pattern) : pattern, handle };
}

/** The first rule in order that answers this method and route, with its captured texts. */
export function findRule(
  rules: readonly Rule[],
  method: string,
  candidate: string,
): { rule: Rule; params: Record<string, string> } | null {
  for (const entry of rules) {
    if (entry.method && entry.method !== method) continue;
    const params = entry.match(candidate);
    if (params) return { rule: entry, params };
  }
  return null;
}

// ---------------------------------------------------------------------------------------------
// Parameter readers shared by the rules.

/** A text parameter as given; an empty one counts as absent. */
export function readText(query: URLSearchParams, name: string): string | undefined {
  const value = query.get(name);
  return value === null || value === '' ? undefined : value;
}

/** A decimal whole number; absent, empty or unreadable values take the fallback. */
export function readNumber(query: URLSearchParams, name: string, fallback: number): number {
  const value = readText(query, name);
  if (value === undefined) return fallback;
  const parsed = Number.parseInt(value, 10);
  return Number.isFinite(parsed) ? parsed : fallback;
}

/** A comma list, split at ","; blank entries dropped. Absent gives []. */
export function readList(query: URLSearchParams, name: string): string[] {
  const value = readText(query, name);
  if (value === undefined) return [];
  return value
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}

/** A boolean flag parameter: on only for the text "true", the one value the client sends. */
export function readFlag(query: URLSearchParams, name: string): boolean {
  return readText(query, name) === 'true';
}

/** A captured id as a whole number (placeholders capture digits only). */
export function readId(params: Record<string, string>, name: string): number {
  return Number.parseInt(params[name] ?? '', 10);
}

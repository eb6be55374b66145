/**
 * How the named calls write their parameters into a request path.
 *
 * Query parameters are form-encoded (a blank becomes "+", "," becomes "%2C"), in the order the
 * call adds them; the path gets "?" only when at least one was kept. Values written into the path
 * itself, and raw query values appended after a literal text, are percent-encoded as one URL
 * component, so a digit-only id or a plain word reads exactly as written and nothing a value
 * holds can change the path's shape.
 */

export type QueryValue = string | number | boolean | null | undefined;

export class QueryParams {
  private readonly params = new URLSearchParams();

  /** Kept only when present and not empty, zero or false. */
  set(name: string, value: QueryValue): this {
    if (value) this.params.append(name, String(value));
    return this;
  }

  /** Kept whenever present, zero included. */
  given(name: string, value: QueryValue): this {
    if (value !== undefined && value !== null) this.params.append(name, String(value));
    return this;
  }

  /** Kept only when the list has members, joined by "," into one value. */
  list(name: string, values: readonly (string | number)[] | null | undefined): this {
    if (values && values.length > 0) this.params.append(name, values.join(','));
    return this;
  }

  /** "true" when the argument is true; left out otherwise. */
  flag(name: string, value: boolean | null | undefined): this {
    if (value === true) this.params.append(name, 'true');
    return this;
  }

  toString(): string {
    return this.params.toString();
  }
}

/** The route with "?" and the parameters, or the bare route when none were kept. */
export function withQuery(route: string, query: QueryParams): string {
  const text = query.toString();
  return text === '' ? route : `${route}?${text}`;
}

/** One value written into the path (an id, a genre, a team name). */
export function segment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** A literal query text such as "?quality=" and the value, only when the value is set. */
export function rawQuery(literal: string, value: QueryValue): string {
  return value ? literal + encodeURIComponent(String(value)) : '';
}

/** A query value that is always sent, empty included. */
export function always(value: string | number | null | undefined): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

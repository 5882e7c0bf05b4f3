/** A value that may be put into a path or a query. */
export type PathValue = string | number;

/**
 * Builds an API path from a template; every value put into it is encoded, so an id such as
 * "../me/account" stays one segment and can never re-target the call.
 *
 *     apiPath`/tasks/${id}/submit`
 */
export function apiPath(parts: TemplateStringsArray, ...values: PathValue[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += encodeURIComponent(String(value)) + parts[i + 1];
  });
  return out;
}

/** A query's values; undefined and null are left out. */
export type QueryValues = Record<string, PathValue | boolean | null | undefined>;

/** Appends form-encoded query values ("fen lise" as q=fen+lise). */
export function withQuery(path: string, values: QueryValues): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined || value === null) continue;
    query.append(name, String(value));
  }
  const text = query.toString();
  return text ? `${path}${path.includes('?') ? '&' : '?'}${text}` : path;
}

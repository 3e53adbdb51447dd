/*
 * The query values of a link, read from its text: each name once (the first
 * value wins), "+" as a blank, every value decoded exactly once. A value
 * whose escapes are broken is kept as it was written.
 */
export type LinkQuery = Record<string, string | undefined>;

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

export function parseQuery(url: string): LinkQuery {
  const query: LinkQuery = {};
  const start = url.indexOf('?');
  if (start === -1) return query;
  const hashAt = url.indexOf('#', start);
  const search = url.slice(start + 1, hashAt === -1 ? undefined : hashAt);
  for (const part of search.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = decode(equals === -1 ? part : part.slice(0, equals));
    const value = equals === -1 ? '' : decode(part.slice(equals + 1));
    if (!Object.hasOwn(query, name)) query[name] = value;
  }
  return query;
}

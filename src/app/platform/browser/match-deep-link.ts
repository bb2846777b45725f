import { DeepLinkMatch } from '../deep-links';

function trimSlashes(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/**
 * Matches a link against route paths: the path must equal a route's path (a trailing slash aside);
 * the query is handed on as it came, the first value of a repeated key winning. `basePath` is the path
 * the application is served under, which links carry in front of the route's path.
 * Custom-scheme links ("app://mob/create-account") read their host as the first path segment.
 */
export function matchDeepLink(
  url: string,
  routes: Readonly<Record<string, string>>,
  basePath = '/',
): DeepLinkMatch | null {
  let link: URL;
  try {
    link = new URL(url, 'http://localhost/');
  } catch {
    return null;
  }
  const special = link.protocol === 'http:' || link.protocol === 'https:';
  let path = trimSlashes(!special && link.host ? `/${link.host}${link.pathname}` : link.pathname);
  const base = trimSlashes(basePath);
  if (base !== '/' && special) {
    if (path !== base && !path.startsWith(`${base}/`)) {
      return null;
    }
    path = trimSlashes(path.slice(base.length));
  }
  const route = Object.entries(routes).find(([candidate]) => trimSlashes(candidate) === path);
  if (route === undefined) {
    return null;
  }
  const query: Record<string, string> = {};
  link.searchParams.forEach((value, key) => {
    if (!(key in query)) {
      query[key] = value;
    }
  });
  return { target: route[1], path, query };
}

import { Route, Routes } from '@angular/router';

/** The segments left after the route's own path, or null when the route does not lead there. */
function rest(route: Route, segments: string[]): string[] | null {
  if (route.path === undefined || route.path === '**' || route.matcher) return null;
  const own = route.path.split('/').filter(Boolean);
  if (own.length > segments.length) return null;
  if (!own.every((part, index) => part.startsWith(':') || part === segments[index])) return null;
  const left = segments.slice(own.length);
  const leaf = !route.children && !route.loadChildren;
  if ((route.pathMatch === 'full' || leaf) && left.length > 0) return null;
  return left;
}

async function walk(routes: Routes, segments: string[], top: Routes): Promise<void> {
  for (const route of routes) {
    const left = rest(route, segments);
    if (left === null) continue;
    if (typeof route.redirectTo === 'string') {
      // only the app's own redirects, which name a full address
      if (routes === top) await walk(top, [...route.redirectTo.split('/').filter(Boolean), ...left], top);
      return;
    }
    const component = route.loadComponent?.();
    const loaded = route.loadChildren ? await route.loadChildren() : route.children;
    await component;
    if (Array.isArray(loaded)) await walk(loaded, left, top);
    return;
  }
}

/**
 * Starts downloading the code of the screens an address leads to, as the router would once it gets
 * there. At start-up the address is known well before the router may act on it (the start-up steps
 * come first), so the code arrives meanwhile; the router then finds it loaded. A failed download is
 * the router's to meet again.
 */
export function loadScreenCode(routes: Routes, address: string): Promise<void> {
  const [path = ''] = address.split(/[?#]/, 1);
  const segments = path.split('/').filter(Boolean);
  return walk(routes, segments, routes).catch(() => undefined);
}

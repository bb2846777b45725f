/*
 * Runs AppUrlDeepLinks against a fake app plugin, with the real matchDeepLink deciding which route
 * a link belongs to. Links reach the service two ways, as the launch address and as "appUrlOpen"
 * events, and the table states which events a subscriber sees for each mix. A separate case checks
 * that two subscribers share one launch address but each have a listener of their own.
 */
import { TestBed } from '@angular/core/testing';
import type { AppPlugin } from '@capacitor/app';

import { matchDeepLink } from '../browser/match-deep-link';
import { DeepLinkEvent } from '../deep-links';
import { FakeCapacitorPlugin } from '../testing/fake-capacitor-plugin';
import { AppUrlDeepLinks } from './app-url-deep-links';
import { CAPACITOR_APP, DEEP_LINK_MATCHER, pluginAccess } from './capacitor-plugins';

class FakeApp extends FakeCapacitorPlugin {
  launchUrl: string | null = null;

  getLaunchUrl(): Promise<{ url: string } | undefined> {
    // Undefined stands for a start without a link; the service then contributes no launch arrival
    // at all.
    return Promise.resolve(this.launchUrl === null ? undefined : { url: this.launchUrl });
  }
}

const routes = { '/mob/create-account': 'create-account' };
/**
 * With this scheme "mob" sits in the host position of the URL, yet the expected match has the path
 * "/mob/create-account": the matcher has to join host and path before it looks up the route.
 */
const link = (code: string) => `laremo://mob/create-account?code=${code}`;
const matched = (code: string): DeepLinkEvent => ({
  matched: true,
  match: { target: 'create-account', path: '/mob/create-account', query: { code } },
});

// Lets the plugin's pending answers arrive.
const settled = () => new Promise((resolve) => setTimeout(resolve));

function setUp(launchUrl: string | null): { links: AppUrlDeepLinks; app: FakeApp } {
  const app = new FakeApp();
  app.launchUrl = launchUrl;
  TestBed.configureTestingModule({
    providers: [
      AppUrlDeepLinks,
      { provide: CAPACITOR_APP, useValue: pluginAccess({ App: app as unknown as AppPlugin }) },
      { provide: DEEP_LINK_MATCHER, useValue: matchDeepLink },
    ],
  });
  return { links: TestBed.inject(AppUrlDeepLinks), app };
}

describe('AppUrlDeepLinks', () => {
  it.each<[string, string | null, string | null, string[], DeepLinkEvent[]]>([
    ['the launch link', link('A'), null, [], [matched('A')]],
    ['the launch link also kept as an opened link, once', link('A'), link('A'), [], [matched('A')]],
    [
      'links opened while running, the same one twice included',
      null,
      null,
      [link('B'), link('B')],
      [matched('B'), matched('B')],
    ],
    [
      'a link that matches no route is reported',
      null,
      null,
      ['laremo://home?x=1'],
      [{ matched: false, url: 'laremo://home?x=1' }],
    ],
  ])('%s', async (_case, launchUrl, kept, opened, expected) => {
    const { links, app } = setUp(launchUrl);
    // Kept before route() is subscribed, since the echo is meant to be waiting when the listener
    // is added.
    if (kept !== null) app.retain('appUrlOpen', { url: kept });
    const seen: DeepLinkEvent[] = [];
    const subscription = links.route(routes).subscribe((event) => seen.push(event));
    // The launch address arrives through promises, so right after subscribing nothing has been
    // seen yet.
    await settled();
    // Both B links are plain openings, not launch arrivals, so the echo filter lets the repeat
    // through and two events are expected.
    for (const url of opened) app.emit('appUrlOpen', { url });

    expect(seen).toEqual(expected);
    subscription.unsubscribe();
    // Unsubscribing starts the listener's removal without awaiting it, so the count is read a turn
    // later.
    await settled();
    expect(app.listenerCount('appUrlOpen')).toBe(0);
  });

  it('gives the launch link to the first caller only', async () => {
    const { links, app } = setUp(link('A'));
    const first: DeepLinkEvent[] = [];
    const second: DeepLinkEvent[] = [];
    links.route(routes).subscribe((event) => first.push(event));
    links.route(routes).subscribe((event) => second.push(event));
    await settled();
    // Both streams listen for later links; only the launch address is used up, by whichever stream
    // is subscribed first.
    expect(app.listenerCount('appUrlOpen')).toBe(2);
    expect(first).toEqual([matched('A')]);
    expect(second).toEqual([]);
  });
});

/*
 * Checks AddressDeepLinks against a launch address given through its token and history steps made
 * by hand in the test DOM. The collect helper subscribes, lets the launch link arrive, runs
 * optional steps and returns the events seen.
 */
import { TestBed } from '@angular/core/testing';

import { DeepLinkEvent } from '../deep-links';
import { AddressDeepLinks, LAUNCH_ADDRESS } from './address-deep-links';

const routes = { '/mob/create-account': 'create-account' };

function setUp(launch: string): AddressDeepLinks {
  TestBed.configureTestingModule({
    providers: [AddressDeepLinks, { provide: LAUNCH_ADDRESS, useValue: launch }],
  });
  return TestBed.inject(AddressDeepLinks);
}

async function collect(
  links: AddressDeepLinks,
  during: () => void = () => undefined,
): Promise<DeepLinkEvent[]> {
  const seen: DeepLinkEvent[] = [];
  const subscription = links.route(routes).subscribe((event) => seen.push(event));
  // The launch link is delivered in a microtask after subscribing, so one turn must pass before it
  // can be seen or the steps begin.
  await Promise.resolve();
  during();
  subscription.unsubscribe();
  return seen;
}

describe('AddressDeepLinks', () => {
  // The address is shared by the whole test DOM, so it is put back after each test.
  afterEach(() => history.replaceState(null, '', '/'));

  it('delivers a matching launch address once, to the first caller only', async () => {
    const links = setUp('http://localhost:3000/mob/create-account?code=XYZ');
    expect(await collect(links)).toEqual([
      {
        matched: true,
        match: { target: 'create-account', path: '/mob/create-account', query: { code: 'XYZ' } },
      },
    ]);
    expect(await collect(links)).toEqual([]);
  });

  it('reports nothing for an ordinary address of the application', async () => {
    expect(await collect(setUp('http://localhost:3000/home'))).toEqual([]);
  });

  it('delivers a history step to a matching address, but not a step back to the link just delivered', async () => {
    const links = setUp('http://localhost:3000/mob/create-account?code=1');
    const step = (path: string) => {
      // replaceState changes the address without firing popstate, so the event is dispatched
      // separately.
      history.replaceState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    const seen = await collect(links, () => {
      step('/mob/create-account?code=1');
      step('/home');
      step('/mob/create-account?code=2');
    });
    // The step to code=1 repeats the launch link and is dropped, /home matches no route, and
    // code=2 is new, which leaves 1 and 2.
    expect(seen.map((event) => (event.matched ? event.match.query['code'] : event.url))).toEqual(['1', '2']);
  });
});

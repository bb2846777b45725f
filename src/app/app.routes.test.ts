/*
 * Checks that the service worker's navigation patterns and the route table agree on which
 * addresses belong to the app. The config is read from disk, turned into regular expressions by
 * Angular's own generator and applied to sample paths. The sections come from the routes
 * themselves, so a new top-level route without its patterns in the config fails the first test.
 */
import { Config, Generator } from '@angular/service-worker/config';

import { routes } from './app.routes';
import { REGISTRATION_LINK_PATH } from './core/shell/registration-deep-link';

interface NodeFs {
  readFileSync(path: string, encoding: 'utf8'): string;
}

// Node's own file access, without typing the whole test build for Node.
function workerConfig(): Config {
  // The file name is relative, so the tests have to run from the folder that holds
  // ngsw-config.json.
  const { process } = globalThis as unknown as { process: { getBuiltinModule(name: string): NodeFs } };
  return JSON.parse(process.getBuiltinModule('node:fs').readFileSync('ngsw-config.json', 'utf8')) as Config;
}

interface NavigationUrl {
  positive: boolean;
  regex: string;
}

/** The patterns as the build writes them into the worker's manifest. */
async function navigationUrls(): Promise<NavigationUrl[]> {
  // The patterns come from the config alone, so an empty file system is enough and no built app is
  // needed.
  const noFiles = {
    list: () => Promise.resolve([]),
    read: () => Promise.resolve(''),
    hash: () => Promise.resolve(''),
    write: () => Promise.resolve(),
  };
  const manifest = (await new Generator(noFiles, '/').process(workerConfig())) as {
    navigationUrls: NavigationUrl[];
  };
  return manifest.navigationUrls;
}

/** As the worker decides whether a navigation gets the app's page from its cache. */
function answeredWithApp(urls: NavigationUrl[], path: string): boolean {
  const matches = (url: NavigationUrl) => new RegExp(url.regex).test(path);
  return (
    urls.filter((url) => url.positive).some(matches) && !urls.filter((url) => !url.positive).some(matches)
  );
}

/** The first segments of the route table: every address of the app starts with one of them. */
const sections = routes.map((route) => route.path ?? '').filter((path) => path !== '' && path !== '**');

describe("the service worker's navigation fallback", () => {
  it("names exactly the route table's sections, the start address and the registration link", () => {
    const allowed = workerConfig().navigationUrls?.filter((url) => !url.startsWith('!'));
    // With no sections the comparison below would hardly test the route table.
    expect(sections.length).toBeGreaterThan(0);
    expect(new Set(allowed)).toEqual(
      new Set(['/', ...sections.flatMap((path) => [`/${path}`, `/${path}/**`]), REGISTRATION_LINK_PATH]),
    );
  });

  it("answers the app's addresses with the app and leaves every other address to the server", async () => {
    const urls = await navigationUrls();
    const app = [
      '/',
      ...sections.flatMap((path) => [`/${path}`, `/${path}/`, `/${path}/some/screen`]),
      '/home/connect-epd',
      '/settings/personal-accounts/3300412785/update',
      REGISTRATION_LINK_PATH,
    ];
    // Includes near misses: /homework shares its first letters with /home but is no path below it.
    const server = [
      '/communal/how-pay/',
      '/communal/how-pay',
      '/api/LogIn',
      '/bank/pay/1234567890123456',
      '/bank/success/1234567890123456',
      '/preprocessing-epc/receipt/1234567890123456',
      '/site/lk',
      '/site/personal-data',
      '/homework',
      '/authority/page',
      '/home/EPD.pdf',
      '/__sandbox/requests',
      '/mob/create-account/more',
    ];
    // Comparing the filtered list with an empty one makes a failure name every wrongly handled
    // address at once.
    expect(app.filter((path) => !answeredWithApp(urls, path))).toEqual([]);
    expect(server.filter((path) => answeredWithApp(urls, path))).toEqual([]);
  });
});

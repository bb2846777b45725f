// After `ng build`: the code start-up runs becomes one file instead of dozens.
// The build splits code by which lazy screens reach it, so the start-up code came as ~60 small files,
// most found only after an earlier one had loaded. Every lazy screen loads after start-up, so the
// code start-up reaches can sit in one chunk that the screens import from.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

import { rolldown } from 'rolldown';

const MAIN_SCRIPT = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" href="[^"]+">/g;
// the build's chunks import each other by file name, in the same folder
const BUILT_CHUNK = /^\.\/[\w-]+\.js$/;
// Chromium compiles every function of a file that starts with this as the file downloads, off the
// main thread; otherwise each function compiles on its first call, on the main thread, which at a
// phone's speed held up the first tap on "Войти" (its request left ~15 ms later) and start-up.
export const COMPILE_EAGERLY = '//# allFunctionsCalledOnLoad';
/** The one chunk of the code start-up runs: "start-up-<hash>.js". */
export const START_UP_CHUNK = 'start-up';
/** The first screen of a signed-in start: its route's path in the route table. */
export const FIRST_SIGNED_IN_ROUTE = 'home';
// a lazy route of the route table, as the build writes it: `{path:"home",loadChildren:()=>import("./chunk-….js")`;
// any route's lazy import; any lazy import at all
const routeImport = (path: string) =>
  new RegExp(
    String.raw`path:\s*["'\`]${path}["'\`]\s*,\s*load(?:Children|Component):\s*\(\)\s*=>\s*import\(\s*["'\`](\./[\w-]+\.js)["'\`]`,
  );
const ROUTE_IMPORT = /load(?:Children|Component):\s*\(\)\s*=>\s*import\(\s*["'`](\.\/[\w-]+\.js)["'`]/g;
const ANY_IMPORT = /\bimport\(\s*["'`](\.\/[\w-]+\.js)["'`]/g;

export interface StartUpChunkResult {
  /** Script files the build made (those reachable from main). */
  before: number;
  after: number;
  /** How many of them start-up loaded, now one file. */
  startUpFiles: number;
  /** How many the first signed-in screen loaded after start-up, now one file (0: no such route). */
  firstScreenFiles: number;
  entry: string;
}

/**
 * Rebundles the scripts of a built browser folder: main, one chunk with everything main imports
 * statically, and the lazy chunks; index.html preloads the new files, and the service worker's
 * manifest is made again when the build has one (`ngswConfig`: the path of its configuration).
 * The first signed-in screen's code (`firstScreen`, the path of its lazy route) becomes one chunk too:
 * the builder splits it by what other screens share, into dozens of small files found in waves, one
 * after another; now they come in one download, with the part that start-up's own lazy code (on any
 * screen, the login screen too) shares with it as a second one beside it.
 */
export async function mergeStartUpChunks(
  folder: string,
  { ngswConfig, firstScreen = FIRST_SIGNED_IN_ROUTE }: { ngswConfig?: string; firstScreen?: string } = {},
): Promise<StartUpChunkResult> {
  const dist = resolve(folder);
  const indexPath = join(dist, 'index.html');
  const index = readFileSync(indexPath, 'utf8');
  const main = MAIN_SCRIPT.exec(index)?.[1];
  if (!main) throw new Error(`${indexPath} loads no main script`);
  const mainId = join(dist, main);
  const loaded = new Set<string>();
  const staticImports = new Map<string, string[]>();
  const startUp = new Set<string>();
  const firstScreenCode = new Set<string>();
  const sharedCode = new Set<string>();
  const codes = new Map<string, string>();
  /** Every module `from` reaches through static imports, `from` included. */
  const staticClosure = (from: string[]): Set<string> => {
    const reached = new Set<string>();
    const pending = [...from];
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (reached.has(id)) continue;
      reached.add(id);
      pending.push(...(staticImports.get(id) ?? []));
    }
    return reached;
  };

  const bundle = await rolldown({
    input: mainId,
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (source, importer) => (importer && BUILT_CHUNK.test(source) ? join(dist, source) : null),
        load(id) {
          loaded.add(resolve(id));
          const code = readFileSync(id, 'utf8');
          codes.set(resolve(id), code);
          return code;
        },
        moduleParsed(info) {
          staticImports.set(
            resolve(info.id),
            info.importedIds.map((id) => resolve(id)),
          );
        },
        buildEnd() {
          // what main reaches through static imports is in memory before any lazy screen asks for it
          for (const id of staticClosure(staticImports.get(mainId) ?? [])) startUp.add(id);
          const lazyOf = (id: string, pattern: RegExp) =>
            [...(codes.get(id) ?? '').matchAll(pattern)].map((found) => join(dist, found[1] ?? ''));
          let screen: string | undefined;
          for (const id of [mainId, ...startUp]) {
            const found = routeImport(firstScreen).exec(codes.get(id) ?? '')?.[1];
            if (found) screen = join(dist, found);
          }
          if (!screen) return;
          // what start-up loads lazily on its own, on any screen (Ionic's input and gesture helpers, the
          // side menu, ...), and what that loads in turn
          const lazyOwn = (id: string) => {
            const routes = new Set(lazyOf(id, ROUTE_IMPORT));
            return lazyOf(id, ANY_IMPORT).filter((lazy) => !routes.has(lazy));
          };
          const anyScreen = new Set<string>();
          for (let pending = [mainId, ...startUp].flatMap(lazyOwn); pending.length > 0;) {
            const reached = [...staticClosure(pending)].filter((id) => !anyScreen.has(id));
            for (const id of reached) anyScreen.add(id);
            pending = reached.flatMap(lazyOwn);
          }
          for (const id of staticClosure([screen])) {
            if (startUp.has(id)) continue;
            (anyScreen.has(id) ? sharedCode : firstScreenCode).add(id);
          }
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.generate({
      // the build has minified the code already; names stay as they are
      minify: { mangle: false, compress: false },
      postBanner: COMPILE_EAGERLY,
      entryFileNames: 'main-[hash].js',
      // by its name the service worker's configuration tells the start-up code from the screens'
      chunkFileNames: (chunk) =>
        chunk.name === START_UP_CHUNK ? `${START_UP_CHUNK}-[hash].js` : 'chunk-[hash].js',
      codeSplitting: {
        groups: [
          { name: START_UP_CHUNK, test: (id) => startUp.has(resolve(id)) },
          { name: 'first-screen-shared', test: (id) => sharedCode.has(resolve(id)) },
          { name: 'first-screen', test: (id) => firstScreenCode.has(resolve(id)) },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const chunks = output.filter((file) => file.type === 'chunk');
  const entry = chunks.find((chunk) => chunk.isEntry);
  if (!entry) throw new Error('The rebundled scripts have no entry');
  for (const id of loaded) rmSync(id);
  for (const file of output)
    writeFileSync(join(dist, file.fileName), file.type === 'chunk' ? file.code : file.source);
  const preloads = entry.imports.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  writeFileSync(
    indexPath,
    index
      .replace(MODULE_PRELOAD, '')
      .replace(MAIN_SCRIPT, `${preloads}<script src="${entry.fileName}" type="module"></script>`),
  );
  if (ngswConfig && existsSync(join(dist, 'ngsw.json'))) remakeServiceWorkerManifest(dist, ngswConfig);
  return {
    before: loaded.size,
    after: chunks.length,
    startUpFiles: startUp.size,
    firstScreenFiles: firstScreenCode.size,
    entry: entry.fileName,
  };
}

/** The service worker checks every file against the hashes in ngsw.json, so they must be the new files'. */
function remakeServiceWorkerManifest(dist: string, ngswConfig: string): void {
  const root = join(__dirname, '..');
  // the tool takes both paths relative to the folder it runs in
  const made = spawnSync(
    join(root, 'node_modules', '.bin', 'ngsw-config'),
    [relative(root, dist), relative(root, resolve(ngswConfig)), '/'],
    { cwd: root, stdio: 'inherit' },
  );
  if (made.status !== 0) throw new Error(`ngsw-config failed (${made.status ?? made.signal})`);
}

async function runFromCommandLine([folder, ngswConfig]: string[]): Promise<void> {
  if (!folder) {
    console.error('usage: tsx build/start-up-chunk.ts <browser folder> [ngsw-config.json]');
    process.exit(2);
  }
  const result = await mergeStartUpChunks(folder, { ngswConfig });
  console.log(
    `start-up scripts: ${result.startUpFiles} files in one; first signed-in screen: ${result.firstScreenFiles} files in one; ` +
      `${result.before} script files -> ${result.after}`,
  );
}

if (require.main === module)
  runFromCommandLine(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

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

export interface StartUpChunkResult {
  /** Script files the build made (those reachable from main). */
  before: number;
  after: number;
  /** How many of them start-up loaded, now one file. */
  startUpFiles: number;
  entry: string;
}

/**
 * Rebundles the scripts of a built browser folder: main, one chunk with everything main imports
 * statically, and the lazy chunks; index.html preloads the new files, and the service worker's
 * manifest is made again when the build has one (`ngswConfig`: the path of its configuration).
 */
export async function mergeStartUpChunks(
  folder: string,
  { ngswConfig }: { ngswConfig?: string } = {},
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

  const bundle = await rolldown({
    input: mainId,
    logLevel: 'warn',
    plugins: [
      {
        name: 'built-chunks',
        resolveId: (source, importer) => (importer && BUILT_CHUNK.test(source) ? join(dist, source) : null),
        load(id) {
          loaded.add(resolve(id));
          return readFileSync(id, 'utf8');
        },
        moduleParsed(info) {
          staticImports.set(
            resolve(info.id),
            info.importedIds.map((id) => resolve(id)),
          );
        },
        buildEnd() {
          // what main reaches through static imports is in memory before any lazy screen asks for it
          const pending = [...(staticImports.get(mainId) ?? [])];
          for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
            if (startUp.has(id)) continue;
            startUp.add(id);
            pending.push(...(staticImports.get(id) ?? []));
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
      codeSplitting: { groups: [{ name: START_UP_CHUNK, test: (id) => startUp.has(resolve(id)) }] },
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
  return { before: loaded.size, after: chunks.length, startUpFiles: startUp.size, entry: entry.fileName };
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
    `start-up scripts: ${result.startUpFiles} files in one; ${result.before} script files -> ${result.after}`,
  );
}

if (require.main === module)
  runFromCommandLine(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });

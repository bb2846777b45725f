/*
 * Runs mergeStartUpChunks on small builds written to temporary folders and checks what it leaves
 * there: the scripts, index.html, the service worker manifest, and the counts it returns. Two of
 * the tests also import the merged main script into the test process, where counters on globalThis
 * show how often module code ran. built() records each folder it makes, and afterEach removes the
 * recorded paths and the counters, so one test's leftovers don't reach the next.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, describe, expect, it } from 'vitest';

import { COMPILE_EAGERLY, mergeStartUpChunks } from './start-up-chunk';

// A build as the app's builder leaves it: main reaches three start-up chunks (one of them through
// another), a lazy screen shares one of them and has its own import, a dialog is lazy only.
const BUILT = {
  'index.html':
    '<!doctype html><html><head><link rel="stylesheet" href="styles-X.css"></head><body><app-root></app-root>' +
    '<link rel="modulepreload" href="chunk-AAAAAAAA.js"><link rel="modulepreload" href="chunk-BBBBBBBB.js">' +
    '<script src="main-MMMMMMMM.js" type="module"></script></body></html>',
  'main-MMMMMMMM.js':
    'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";' +
    'globalThis.started=(globalThis.started??0)+1;' +
    'export const run=async()=>[a,b,(await import("./chunk-LLLLLLLL.js")).screen,(await import("./chunk-DDDDDDDD.js")).dialog];',
  'chunk-AAAAAAAA.js': 'import{c}from"./chunk-CCCCCCCC.js";export const a="a"+c;',
  'chunk-BBBBBBBB.js': 'export const b="b";',
  'chunk-CCCCCCCC.js': 'globalThis.shared=(globalThis.shared??0)+1;export const c="c";',
  'chunk-LLLLLLLL.js':
    'import{b}from"./chunk-BBBBBBBB.js";import{own}from"./chunk-OOOOOOOO.js";export const screen="screen "+b+own;',
  'chunk-OOOOOOOO.js': 'export const own="o";',
  'chunk-DDDDDDDD.js': 'export const dialog="dialog";',
  'worker-basic.min.js': 'self.onmessage=()=>{};',
};

/**
 * Paths to remove after the test. Besides build folders it can hold a single file, such as the
 * worker configuration one test writes beside its folder.
 */
const folders: string[] = [];
afterEach(() => {
  // splice(0) hands over the paths and empties the list in one step, so the next test starts with
  // none. With force, a path that is already gone is no error.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  // The built scripts count up from whatever is there, so a value left behind would make the next
  // test's count of 1 come out as 2.
  delete (globalThis as { started?: number }).started;
  delete (globalThis as { shared?: number }).shared;
});

/**
 * Writes BUILT to a new folder; an entry in extra replaces the file of the same name or adds one.
 * A fresh folder per call also gives the merged main script a new URL, so importing it runs the
 * code again instead of returning a cached module.
 */
function built(extra: Record<string, string> = {}): string {
  const folder = mkdtempSync(join(tmpdir(), 'start-up-chunk-'));
  folders.push(folder);
  for (const [name, text] of Object.entries({ ...BUILT, ...extra })) writeFileSync(join(folder, name), text);
  return folder;
}

const scripts = (folder: string) => readdirSync(folder).filter((name) => name.endsWith('.js'));
/**
 * Finds static imports with a from clause, without their "./"; a lazy import( has no from and is
 * left out. Spaces and quote style are left open because the bundler prints the code anew.
 */
const importsOf = (code: string) => [...code.matchAll(/from\s*["'`]\.\/([\w-]+\.js)["'`]/g)].map((m) => m[1]);

describe('the start-up scripts after a build', () => {
  it('become main and one preloaded chunk; the lazy screens import from it and still load on demand', async () => {
    const folder = built();
    const result = await mergeStartUpChunks(folder);

    const index = readFileSync(join(folder, 'index.html'), 'utf8');
    const preloads = [...index.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((m) => m[1]);
    expect(index).toContain(`<script src="${result.entry}" type="module"></script>`);
    expect(index).toContain('<link rel="stylesheet" href="styles-X.css">');
    expect(preloads).toHaveLength(1);
    const main = readFileSync(join(folder, result.entry), 'utf8');
    // The preload links are made from main's static imports, so the two lists must agree, and here
    // both hold just the start-up chunk.
    expect(importsOf(main)).toEqual(preloads);
    // Chunks A and B are imported by main and C through A; main itself is not counted.
    expect(result.startUpFiles).toBe(3);
    // the three start-up files are one; the screen and its own import, and the dialog, stay lazy
    expect(scripts(folder).filter((name) => name !== 'worker-basic.min.js')).toHaveLength(1 + 1 + 2);
    // The lazy chunks go too: the bundler reads them through main's import() calls, and each file
    // it read is deleted before the new ones are written. The worker script is not reached from
    // main, so it stays as it was.
    for (const old of Object.keys(BUILT).filter((name) => /^(main|chunk)-/.test(name)))
      expect(existsSync(join(folder, old)), old).toBe(false);
    expect(readFileSync(join(folder, 'worker-basic.min.js'), 'utf8')).toBe(BUILT['worker-basic.min.js']);

    const app = (await import(pathToFileURL(join(folder, result.entry)).href)) as {
      run: () => Promise<string[]>;
    };
    // "ac" is a with c from the chunk behind it; "screen bo" is the lazy screen with b from the
    // start-up chunk and its own import's "o".
    expect(await app.run()).toEqual(['ac', 'b', 'screen bo', 'dialog']);
    // the shared start-up code ran once, for main and the screen together
    expect((globalThis as { started?: number }).started).toBe(1);
    expect((globalThis as { shared?: number }).shared).toBe(1);
  });

  it('starts every script it writes with the hint to compile it as it downloads', async () => {
    const folder = built();
    await mergeStartUpChunks(folder);
    const written = scripts(folder).filter((name) => name !== 'worker-basic.min.js');
    // Main, the start-up chunk, the screen with its own import, and the dialog.
    expect(written).toHaveLength(4);
    for (const name of written)
      expect(readFileSync(join(folder, name), 'utf8').split('\n')[0], name).toBe(COMPILE_EAGERLY);
  });

  it('makes the service worker manifest again, so that it lists the new files and their hashes', async () => {
    const config = {
      index: '/index.html',
      assetGroups: [{ name: 'app', installMode: 'prefetch', resources: { files: ['/*.js', '/index.html'] } }],
    };
    // The manifest is made again only where the folder already has an ngsw.json, so a stale one
    // has to be there to be replaced.
    const folder = built({ 'ngsw.json': '{"stale":true}' });
    // Sits beside the build folder, not in it, and carries the folder's unique name so that runs
    // don't overwrite each other's.
    const configPath = join(folder, '..', `${folder.split(/[\\/]/).pop()}-ngsw-config.json`);
    writeFileSync(configPath, JSON.stringify(config));
    folders.push(configPath);

    const result = await mergeStartUpChunks(folder, { ngswConfig: configPath });

    const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
      hashTable: Record<string, string>;
    };
    const listed = Object.keys(manifest.hashTable).filter((path) => path.endsWith('.js'));
    expect(listed.sort()).toEqual(
      scripts(folder)
        .map((name) => `/${name}`)
        .sort(),
    );
    expect(listed).toContain(`/${result.entry}`);
  });

  it("with the app's worker configuration, a first visit fetches what start-up loads and no screen's code", async () => {
    const folder = built({
      'ngsw.json': '{"stale":true}',
      'styles-X.css': 'body{}',
      'manifest.webmanifest': '{}',
    });
    const result = await mergeStartUpChunks(folder, {
      ngswConfig: join(__dirname, '..', 'ngsw-config.json'),
    });

    const manifest = JSON.parse(readFileSync(join(folder, 'ngsw.json'), 'utf8')) as {
      assetGroups: { name: string; installMode: string; urls: string[] }[];
    };
    const index = readFileSync(join(folder, 'index.html'), 'utf8');
    // Picks up the stylesheet, the preloaded chunk and the main script.
    const loadedByIndex = [...index.matchAll(/(?:href|src)="([^"]+)"/g)].map((m) => `/${m[1]}`);
    const prefetched = manifest.assetGroups.filter((group) => group.installMode === 'prefetch');
    // Equality guards both directions: a start-up file left out of the prefetch fails, and so does
    // a screen's chunk that slips in. The page itself and the web manifest are added by hand
    // because index.html has no link to them.
    expect(prefetched.flatMap((group) => group.urls).sort()).toEqual(
      ['/index.html', '/manifest.webmanifest', ...loadedByIndex].sort(),
    );
    expect(loadedByIndex).toContain(`/${result.entry}`);
    const lazy = manifest.assetGroups.filter((group) => group.installMode === 'lazy').flatMap((g) => g.urls);
    // the screen (with its own import) and the dialog: cached when first used
    expect(lazy.filter((url) => url.startsWith('/chunk-'))).toHaveLength(2);
  });

  it("makes the first signed-in screen's files one lazy chunk, apart from what start-up's own lazy code shares", async () => {
    // the screen's route, as the build writes the route table; its code comes in three files, one
    // importing the next; start-up's own lazy helper (run on any screen) shares one module with it
    const folder = built({
      'main-MMMMMMMM.js':
        'import{a}from"./chunk-AAAAAAAA.js";import{b}from"./chunk-BBBBBBBB.js";' +
        'const routes=[{path:"auth",loadComponent:()=>import("./chunk-LLLLLLLL.js")},' +
        '{path:"home",loadChildren:()=>import("./chunk-HHHHHHHH.js").then(m=>m.HOME)}];' +
        'export const helper=()=>import("./chunk-SSSSSSSS.js").then(m=>m.shim);' +
        'export const run=async()=>[a,b,(await routes[1].loadChildren()),(await import("./chunk-LLLLLLLL.js")).screen];',
      'chunk-HHHHHHHH.js':
        'import{b}from"./chunk-BBBBBBBB.js";import{card}from"./chunk-IIIIIIII.js";import{icon}from"./chunk-EEEEEEEE.js";' +
        'export const HOME="home "+b+card+icon;',
      'chunk-IIIIIIII.js': 'import{own}from"./chunk-OOOOOOOO.js";export const card="card"+own;',
      'chunk-EEEEEEEE.js': 'export const icon="i";',
      'chunk-SSSSSSSS.js': 'import{icon}from"./chunk-EEEEEEEE.js";export const shim="shim"+icon;',
    });
    const result = await mergeStartUpChunks(folder);
    expect(result.firstScreenFiles).toBe(3);
    const main = readFileSync(join(folder, result.entry), 'utf8');
    // When the pattern finds nothing, "missing" is taken as the file name, and reading that file
    // then fails the test.
    const lazy = (pattern: RegExp) => pattern.exec(main)?.[1] ?? 'missing';
    const home = lazy(
      /path:\s*["'`]home["'`]\s*,\s*loadChildren:\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([\w-]+\.js)/,
    );
    const helper = lazy(/helper\s*=\s*\(\)\s*=>\s*import\(\s*["'`]\.\/([\w-]+\.js)/);
    // the screen's three files are one; the part the helper shares is a file of its own, which the
    // helper loads without the screen
    const homeCode = readFileSync(join(folder, home), 'utf8');
    expect(homeCode).toMatch(/const card=/);
    expect(homeCode).toMatch(/const own=/);
    expect(homeCode).not.toMatch(/const icon=/);
    const helperImports = importsOf(readFileSync(join(folder, helper), 'utf8'));
    expect(helperImports).not.toContain(home);
    // With main's own imports dropped from both lists, what remains is the chunk that holds icon;
    // the screen and the helper must load the same one.
    expect(importsOf(homeCode).filter((name) => !importsOf(main).includes(name))).toEqual(
      helperImports.filter((name) => !importsOf(main).includes(name)),
    );

    const app = (await import(pathToFileURL(join(folder, result.entry)).href)) as {
      run: () => Promise<string[]>;
      helper: () => Promise<string>;
    };
    // "home " + "b" + "cardo" + "i": the values come from the start-up chunk, the screen's own
    // chunk and the shared one, so a wrong link between them shows here.
    expect(await app.run()).toEqual(['ac', 'b', 'home bcardoi', 'screen bo']);
    expect(await app.helper()).toBe('shimi');
  });

  it('leaves a build without that route as it was but for start-up', async () => {
    // BUILT's main has no route with the path "home", so no file is assigned to the first screen.
    expect((await mergeStartUpChunks(built())).firstScreenFiles).toBe(0);
  });

  it('refuses a folder whose index.html loads no main script, and leaves the files as they were', async () => {
    const folder = built({ 'index.html': '<!doctype html><html><body></body></html>' });
    // The error is thrown right after index.html is read, before bundling or deleting starts, so
    // the old chunks are still there.
    await expect(mergeStartUpChunks(folder)).rejects.toThrow('loads no main script');
    expect(existsSync(join(folder, 'chunk-AAAAAAAA.js'))).toBe(true);
  });
});

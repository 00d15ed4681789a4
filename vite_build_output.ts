// Build steps of our own, after the bundle is written:
// - the fonts that the first screen draws with are preloaded from index.html, so the page does not
//   redraw when they arrive;
// - the service worker gets this build's id and the list of the first screen's files, so that a
//   repeat visit starts from its cache and a new build replaces the old cache cleanly;
// - brotli and gzip copies are written beside every text file, for browsers that accept them.
// And one step before the bundle is cut into files: see firstScreenChunks.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

// The bundler's own types, as the build tool re-exports them.
type ModuleInfo = Rolldown.ModuleInfo;
type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The faces the home page draws with (its titles, texts and tabs). */
const FIRST_SCREEN_FONTS = ['readex-pro-latin-400-normal', 'readex-pro-latin-600-normal', 'plus-jakarta-sans-latin-500-normal'];
const isFirstScreenFont = (fileName: string) => fileName.endsWith('.woff2') && FIRST_SCREEN_FONTS.some((f) => fileName.includes(f));
/** The page chunk drawn first on a normal start ("/" and every unknown address). */
const FIRST_PAGE_CHUNK = 'home_widget';
/** The module of that page. */
const FIRST_PAGE_MODULE = /[\\/]src[\\/]pages[\\/]home[\\/]home_widget\.tsx$/;
/** The app's entry page; the kit gallery is the other one. */
const APP_ENTRY = /[\\/]index\.html$/;
/** Shipped media that the first screen shows. */
const FIRST_SCREEN_MEDIA = ['/assets/images/loaderbackground.png', '/assets/images/orvane-club-logo.png', '/assets/videos/phoneformat.webm'];

const CSS = /\.css(\?|$)/;
const TEXT = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;
const MIN_BYTES = 1024;

function* files(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

type ChunkWithMeta = OutputChunk & { viteMetadata?: { importedCss: Set<string>; importedAssets: Set<string> } };

/** The entry chunk, the first page's chunk, everything they import, and their styles and fonts. */
export function firstScreenFiles(bundle: OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((o): o is ChunkWithMeta => o.type === 'chunk');
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const visit = (c: ChunkWithMeta | undefined) => {
    if (!c || out.has(c.fileName)) return;
    out.add(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) out.add(css);
    for (const imported of c.imports) visit(byFile.get(imported));
  };
  for (const c of chunks) if (c.isEntry && c.name === 'main') visit(c);
  visit(chunks.find((c) => c.name === FIRST_PAGE_CHUNK));
  for (const asset of Object.values(bundle)) {
    if (asset.type === 'asset' && isFirstScreenFont(asset.fileName)) out.add(asset.fileName);
  }
  return [...out].map((f) => `/${f}`);
}

/** Every module reachable from `start` through static imports. */
function staticClosure(start: string, importsOf: (id: string) => readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [start];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...importsOf(id));
  }
  return seen;
}

interface FirstScreenGroups {
  /** What the app's entry loads, the entry's own module apart: that one starts the app, and the kit
   * gallery, which shares the kit with the app, must not run it. */
  readonly startUp: Set<string>;
  /** The home page's modules that other pages (or the kit gallery) use too. They still load with
   * the home page, or with the first page that needs them, not with the start-up code. */
  readonly sharedPage: Set<string>;
}

/** Left to itself, the split cuts the modules that the home page shares with other pages into some
 * thirty small files, one per set of pages that uses them, each compressed apart and each with its
 * own import and export lists (about 6 KB of the first screen); and once such a file needs start-up
 * code, it cuts the start-up code up as well. Two groups instead, one chunk each. Style sheets are
 * not grouped: a sheet comes with the chunk of the module that imports it. The app's modules only
 * define things when they run, so grouping them changes no effect's order. */
export function firstScreenGroups(ids: readonly string[], info: (id: string) => ModuleInfo | null): FirstScreenGroups {
  const importsOf = (id: string) => info(id)?.importedIds ?? [];
  const entries = ids.filter((id) => info(id)?.isEntry);
  const appEntry = entries.find((id) => APP_ENTRY.test(id));
  const firstPage = ids.find((id) => FIRST_PAGE_MODULE.test(id));
  if (!appEntry || !firstPage) return { startUp: new Set(), sharedPage: new Set() };
  const groupable = (id: string) => !info(id)?.isEntry && !CSS.test(id);
  const loadedAtStart = staticClosure(appEntry, importsOf);
  const entryOwn = importsOf(appEntry).filter((id) => !entries.some((e) => e !== appEntry && importsOf(e).includes(id)));
  const startUp = new Set([...loadedAtStart].filter((id) => groupable(id) && !entryOwn.includes(id)));
  const elsewhere = new Set<string>();
  const otherStarts = [...entries, ...ids.flatMap((id) => info(id)?.dynamicallyImportedIds ?? [])].filter((id) => id !== appEntry && id !== firstPage);
  for (const start of new Set(otherStarts)) for (const id of staticClosure(start, importsOf)) elsewhere.add(id);
  const sharedPage = new Set([...staticClosure(firstPage, importsOf)].filter((id) => groupable(id) && !loadedAtStart.has(id) && elsewhere.has(id)));
  return { startUp, sharedPage };
}

/** Cuts the first screen's code into the entry, the start-up code, the home page's shared modules
 * and the home page's own chunk (see firstScreenGroups). */
export function firstScreenChunks(): Plugin {
  let groups: FirstScreenGroups = { startUp: new Set(), sharedPage: new Set() };
  return {
    name: 'orvane-first-screen-chunks',
    apply: 'build',
    config() {
      // Only the listed modules, not what they import: each list holds its imports already, but
      // for the start-up code's (its own group) and the style sheets (not grouped).
      const group = (name: string, members: () => Set<string>) => ({ name, test: (id: string) => members().has(id), includeDependenciesRecursively: false });
      return {
        build: {
          rolldownOptions: {
            output: { codeSplitting: { groups: [group('app', () => groups.startUp), group('home_shared', () => groups.sharedPage)] } },
          },
        },
      };
    },
    buildEnd() {
      groups = firstScreenGroups([...this.getModuleIds()], (id) => this.getModuleInfo(id));
    },
  };
}

export function buildOutput(): Plugin {
  let outDir = 'dist';
  let precache: string[] = [];
  return {
    name: 'orvane-build-output',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const fonts = Object.values(ctx.bundle).filter((o) => o.type === 'asset' && isFirstScreenFont(o.fileName));
        return fonts.map((font) => ({
          tag: 'link',
          attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `/${font.fileName}` },
          injectTo: 'head' as const,
        }));
      },
    },
    generateBundle: {
      // After the style step, which drops the chunks that held only style sheets.
      order: 'post',
      handler(_options, bundle) {
        precache = firstScreenFiles(bundle);
      },
    },
    closeBundle() {
      const swPath = join(outDir, 'sw.js');
      const sw = readFileSync(swPath, 'utf8');
      const list = ['/', '/index.html', '/manifest.webmanifest', ...FIRST_SCREEN_MEDIA, ...precache];
      const buildId = createHash('sha256').update(list.join('\n')).digest('hex').slice(0, 12);
      writeFileSync(swPath, sw.replace("'__BUILD_ID__'", JSON.stringify(buildId)).replace('[] /* __PRECACHE__ */', JSON.stringify(list)));
      for (const path of files(outDir)) {
        if (!TEXT.test(path) || statSync(path).size < MIN_BYTES) continue;
        const body = readFileSync(path);
        writeFileSync(`${path}.br`, brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }));
        writeFileSync(`${path}.gz`, gzipSync(body, { level: 9 }));
      }
    },
  };
}

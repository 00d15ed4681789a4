// Build steps of our own, after the bundle is written:
// - the fonts that the first screen draws with are preloaded from index.html, so the page does not
//   redraw when they arrive;
// - the service worker gets this build's id and the list of the first screen's files, so that a
//   repeat visit starts from its cache and a new build replaces the old cache cleanly;
// - brotli and gzip copies are written beside every text file, for browsers that accept them.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import type { OutputBundle, OutputChunk } from 'rolldown';

/** The faces the home page draws with (its titles, texts and tabs). */
const FIRST_SCREEN_FONTS = ['readex-pro-latin-400-normal', 'readex-pro-latin-600-normal', 'plus-jakarta-sans-latin-500-normal'];
const isFirstScreenFont = (fileName: string) => fileName.endsWith('.woff2') && FIRST_SCREEN_FONTS.some((f) => fileName.includes(f));
/** The page chunk drawn first on a normal start ("/" and every unknown address). */
const FIRST_PAGE_CHUNK = 'home_widget';
/** Shipped media that the first screen shows. */
const FIRST_SCREEN_MEDIA = ['/assets/images/loaderbackground.png', '/assets/images/orvane-club-logo.png', '/assets/videos/phoneformat.webm'];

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
    generateBundle(_options, bundle) {
      precache = firstScreenFiles(bundle);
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

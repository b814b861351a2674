// Prints the gzip size of what start-up loads: before the first content, the entry with every chunk it
// imports statically (followed through), the preloads and styles index.html names and the pictures they
// refer to; right after it, what the entry itself loads with import() (the app) and its static imports.
// Further import() calls load pages on demand and are not counted.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';

const LIMIT_KB = { first: 100, all: 250 };
const dist = process.argv[2] || 'dist';
const html = readFileSync(`${dist}/index.html`, 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''));
const entries = attr(/<script type="module"[^>]*\ssrc="([^"]+)"/g);
if (entries.length === 0) throw new Error(`entry chunk not found in ${dist}/index.html`);
const preloads = attr(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g);
const styles = attr(/<link rel="stylesheet"[^>]*\shref="([^"]+)"/g);

await init;
/** Scripts statically reachable from `roots`, and the targets of their import() calls. */
function closure(roots, known = new Set()) {
  const js = new Set();
  const lazy = new Set();
  const visit = (file) => {
    if (js.has(file) || known.has(file)) return;
    js.add(file);
    for (const i of parse(readFileSync(`${dist}/${file}`, 'utf8'))[0]) {
      if (!i.n || !i.n.startsWith('.')) continue;
      const target = path.posix.join(path.posix.dirname(file), i.n);
      if (i.d > -1) lazy.add(target);
      else visit(target);
    }
  };
  roots.forEach(visit);
  return { js, lazy };
}

/** Styles and pictures the chunks name (Vite writes their file names into them), besides those of import() targets. */
function assetsOf(files) {
  const found = new Set();
  for (const file of files) {
    const code = readFileSync(`${dist}/${file}`, 'utf8').replace(/const __vite__mapDeps=[^\n]*\n/, '');
    for (const m of code.matchAll(/assets\/[\w.-]+\.(?:css|svg|png|webp|jpg)/g)) if (existsSync(`${dist}/${m[0]}`)) found.add(m[0]);
  }
  return found;
}

/** The styles an import() of `file` waits for: Vite lists them beside the chunk in the dependency map. */
function preloadedWith(files) {
  const found = new Set();
  for (const file of files) {
    const map = readFileSync(`${dist}/${file}`, 'utf8').match(/const __vite__mapDeps=[^\n]*\n/)?.[0] ?? '';
    for (const m of map.matchAll(/assets\/[\w.-]+\.css/g)) found.add(m[0]);
  }
  return found;
}

const size = (f) => gzipSync(readFileSync(`${dist}/${f}`)).length / 1024;
const sum = (files) => [...files].reduce((n, f) => n + size(f), 0);

const first = closure([...entries, ...preloads]);
const firstAssets = new Set([...styles, ...assetsOf(first.js)]);
// The entry's own import() targets: loaded right after the first paint.
const entryLazy = new Set(first.lazy);
const then = closure([...entryLazy], first.js);
const thenAssets = new Set([...assetsOf(then.js), ...[...preloadedWith(first.js)].filter((css) => {
  // Only the styles of the app chunk itself, not of pages loaded later.
  const stem = path.posix.basename(css).split('-')[0];
  return [...then.js].some((f) => path.posix.basename(f).startsWith(`${stem}-`));
})]);
firstAssets.forEach((a) => thenAssets.delete(a));

const firstKb = sum(first.js) + sum(firstAssets);
const thenKb = sum(then.js) + sum(thenAssets);
const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js')).length;
console.log(
  `before the first content: ${first.js.size} chunks, ${sum(first.js).toFixed(1)} KB gzip of script, ${firstAssets.size} style or picture files ${sum(firstAssets).toFixed(1)} KB;` +
    ` right after it: ${then.js.size} chunks, ${sum(then.js).toFixed(1)} KB of script, ${thenAssets.size} style files ${sum(thenAssets).toFixed(1)} KB;` +
    ` start-up ${(firstKb + thenKb).toFixed(1)} KB gzip in all (${chunks} chunks in the build)`,
);
let over = false;
if (firstKb > LIMIT_KB.first) {
  console.error(`what loads before the first content is over ${LIMIT_KB.first} KB gzip`);
  over = true;
}
if (firstKb + thenKb > LIMIT_KB.all) {
  console.error(`start-up loads more than ${LIMIT_KB.all} KB gzip`);
  over = true;
}
process.exit(over ? 1 : 0);

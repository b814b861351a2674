// Prints the gzip size of everything start-up loads before the first screen: the entry, every chunk
// it imports statically (followed through), the preloads and styles index.html names, and the assets
// those refer to. The first screen is bundled with the entry, so nothing else is fetched before it.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { init, parse } from 'es-module-lexer';

const LIMIT_KB = 200;
const dist = process.argv[2] || 'dist';
const html = readFileSync(`${dist}/index.html`, 'utf8');
const attr = (re) => [...html.matchAll(re)].map((m) => m[1].replace(/^\//, ''));
const entries = attr(/<script type="module"[^>]*\ssrc="([^"]+)"/g);
if (entries.length === 0) throw new Error(`entry chunk not found in ${dist}/index.html`);
const preloads = attr(/<link rel="modulepreload"[^>]*\shref="([^"]+)"/g);
const styles = attr(/<link rel="stylesheet"[^>]*\shref="([^"]+)"/g);

await init;
const js = new Set();
const lazy = new Set();
const visit = (file) => {
  if (js.has(file)) return;
  js.add(file);
  const [imports] = parse(readFileSync(`${dist}/${file}`, 'utf8'));
  for (const i of imports) {
    if (!i.n || !i.n.startsWith('.')) continue;
    const target = path.posix.join(path.posix.dirname(file), i.n);
    // d > -1: import(); those load later, when their page is opened.
    if (i.d > -1) lazy.add(target);
    else visit(target);
  }
};
[...entries, ...preloads].forEach(visit);

// Styles and pictures the loaded chunks refer to (Vite writes their file names into the chunks).
const assets = new Set(styles);
for (const file of js) {
  // The dependency list of import() calls names files of later pages: not loaded at start-up.
  const code = readFileSync(`${dist}/${file}`, 'utf8').replace(/const __vite__mapDeps=[^\n]*\n/, '');
  for (const m of code.matchAll(/assets\/[\w.-]+\.(?:css|svg|png|webp|jpg)/g)) if (existsSync(`${dist}/${m[0]}`)) assets.add(m[0]);
}
for (const file of lazy) js.has(file) && lazy.delete(file);

const size = (f) => gzipSync(readFileSync(`${dist}/${f}`)).length / 1024;
const jsKb = [...js].reduce((n, f) => n + size(f), 0);
const assetKb = [...assets].reduce((n, f) => n + size(f), 0);
const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js')).length;
console.log(
  `start-up loads ${js.size} chunks, ${jsKb.toFixed(1)} KB gzip of script, and ${assets.size} style or picture files, ${assetKb.toFixed(1)} KB gzip` +
    ` (entry ${size(entries[0]).toFixed(1)} KB); ${chunks} chunks in all, ${lazy.size} of them loaded on demand from start-up code`,
);
if (jsKb + assetKb > LIMIT_KB) {
  console.error(`start-up loads more than ${LIMIT_KB} KB gzip`);
  process.exit(1);
}

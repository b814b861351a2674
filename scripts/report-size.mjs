// Prints the gzip size of the entry chunk; the start-up bundle must stay small.
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const LIMIT_KB = 200;
const html = readFileSync('dist/index.html', 'utf8');
const entry = html.match(/<script type="module" crossorigin src="\/([^"]+)"/)?.[1];
if (!entry) throw new Error('entry chunk not found in dist/index.html');
const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/([^"]+)"/g)].map((m) => m[1]);
const css = [...html.matchAll(/<link rel="stylesheet" crossorigin href="\/([^"]+)"/g)].map((m) => m[1]);
const size = (f) => gzipSync(readFileSync(`dist/${f}`)).length / 1024;
const js = [entry, ...preloads].reduce((n, f) => n + size(f), 0);
const styles = css.reduce((n, f) => n + size(f), 0);
const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js')).length;
console.log(`entry chunk (with preloads): ${js.toFixed(1)} KB gzip, css ${styles.toFixed(1)} KB gzip, ${chunks} chunks`);
if (js > LIMIT_KB) {
  console.error(`entry chunk is over ${LIMIT_KB} KB gzip`);
  process.exit(1);
}

// pdf.js reads its character maps and standard fonts at run time: copy them from the package into the
// build (under pdfjs/), and serve them from the package in development, so the repository keeps no copy.
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs';
import { join, normalize, resolve, sep } from 'node:path';

const FOLDERS = ['cmaps', 'standard_fonts'];
const PREFIX = 'pdfjs';

/** @returns {import('vite').Plugin} */
export function pdfjsAssets() {
  let root = process.cwd();
  let outDir = 'dist';
  let base = '/';
  const packageDir = () => resolve(root, 'node_modules/pdfjs-dist');
  return {
    name: 'pdfjs-assets',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      base = config.base;
    },
    configureServer(server) {
      server.middlewares.use(`${base}${PREFIX}/`, (req, res, next) => {
        const path = decodeURIComponent((req.url ?? '').split('?')[0]);
        const [folder, ...rest] = path.replace(/^\/+/, '').split('/');
        if (!FOLDERS.includes(folder)) return next();
        const dir = join(packageDir(), folder);
        const file = normalize(join(dir, ...rest));
        // Only files inside the package's own folders are served.
        if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return next();
        res.setHeader('Content-Type', 'application/octet-stream');
        createReadStream(file).pipe(res);
      });
    },
    writeBundle() {
      for (const folder of FOLDERS) cpSync(join(packageDir(), folder), join(outDir, PREFIX, folder), { recursive: true });
    },
  };
}

import type { Plugin } from 'vite';

/** Copies pdf.js's character maps and standard fonts into the build under pdfjs/, and serves them in development. */
export function pdfjsAssets(): Plugin;

// A PDF document drawn page by page with pdf.js: each page a canvas, with its text layer above it.
import { getDocument, GlobalWorkerOptions, TextLayer, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useRef, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import styles from './PdfView.module.css';

// pdf.js parses in a web worker and needs its address before the first getDocument call, so it is
// set when the module loads.
GlobalWorkerOptions.workerSrc = workerUrl;

/** Copied into the build from pdfjs-dist: Chinese text needs the character maps. */
const ASSETS = `${import.meta.env.BASE_URL}pdfjs/`;
/**
 * Taken off the scroller's width before scaling: a 375 px view gives pages 359 px wide.
 */
const PAGE_GAP_PX = 16;

export interface PdfViewProps {
  /**
   * Compared by reference: a new array, even with equal bytes, tears the document down and loads
   * it again.
   */
  readonly data: Uint8Array;
  /** Told when the document cannot be read. */
  readonly onError?: (text: string) => void;
}

/**
 * Draws one page, counted from 1, and resolves when both canvas and text layer are done. With a
 * width of 359 and a page 718 units wide the scale is 0.5; at a pixel ratio of 2 the canvas then
 * holds 718 pixels across but is shown 359 px wide.
 */
async function drawPage(doc: PDFDocumentProxy, index: number, box: HTMLElement, width: number): Promise<void> {
  const page = await doc.getPage(index);
  const base = page.getViewport({ scale: 1 });
  const scale = width / base.width;
  const viewport = page.getViewport({ scale });
  const ratio = window.devicePixelRatio || 1;
  const holder = document.createElement('div');
  holder.className = styles.page;
  holder.dataset.testid = 'pdf-page';
  holder.dataset.page = String(index);
  holder.style.width = `${Math.floor(viewport.width)}px`;
  holder.style.height = `${Math.floor(viewport.height)}px`;
  // The text layer's styles size and place the text by these variables, so they must match the
  // viewport's scale for selections to line up with the canvas.
  holder.style.setProperty('--scale-factor', String(scale));
  holder.style.setProperty('--total-scale-factor', String(scale));
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width * ratio);
  canvas.height = Math.floor(viewport.height * ratio);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  holder.appendChild(canvas);
  const text = document.createElement('div');
  text.className = styles.textLayer;
  text.dataset.testid = 'pdf-text';
  holder.appendChild(text);
  box.appendChild(holder);
  // The viewport is in CSS pixels, so the transform enlarges the drawing to fill the denser
  // canvas; at ratio 1 none is needed.
  await page.render({ canvas, viewport, transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0] }).promise;
  // Marks the canvas as painted; the text layer is still to come at this point.
  holder.dataset.rendered = 'true';
  await new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
}

/** Shows every page at the width of the view. */
export function PdfView({ data, onError }: PdfViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const pages = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<'loading' | 'ready' | 'failed'>('loading');
  const [failure, setFailure] = useState('');
  // Keeps the latest callback outside the loading effect's dependencies, so a parent passing a new
  // function on each render does not reload the document.
  const errorHandler = useRef(onError);
  useEffect(() => {
    errorHandler.current = onError;
  });

  useEffect(() => {
    const box = pages.current;
    const width = (scroller.current?.clientWidth ?? 375) - PAGE_GAP_PX;
    if (!box) return;
    // Shared by the loader and the cleanup: once set, the loader starts no further page and a late
    // error changes no state.
    let cancelled = false;
    // pdf.js takes the buffer over; the caller keeps its own bytes.
    const task = getDocument({ data: data.slice(), cMapUrl: `${ASSETS}cmaps/`, cMapPacked: true, standardFontDataUrl: `${ASSETS}standard_fonts/` });
    void (async () => {
      try {
        const doc = await task.promise;
        if (cancelled) return;
        setState('ready');
        // Awaiting each page keeps them in document order, since drawPage appends its own holder.
        for (let i = 1; i <= doc.numPages && !cancelled; i += 1) await drawPage(doc, i, box, width);
      } catch (error) {
        // A page that fails to draw lands here as well as a document that fails to open. Errors
        // after the cleanup are dropped.
        if (cancelled) return;
        const text = `加载PDF失败: ${error instanceof Error ? error.message : String(error)}`;
        setFailure(text);
        setState('failed');
        errorHandler.current?.(text);
      }
    })();
    // The flag goes first, so that a rejection caused by destroying the task is not reported as a
    // failure. The pages were added outside React and must be removed by hand.
    return () => {
      cancelled = true;
      box.replaceChildren();
      void task.destroy();
    };
  }, [data]);

  return (
    <div ref={scroller} className={styles.scroller} data-testid="pdf-view" data-state={state}>
      {state === 'loading' && (
        <div className={styles.failure}>
          <SpinLoading color="primary" />
        </div>
      )}
      {state === 'failed' && <div className={styles.failure}>{failure}</div>}
      <div ref={pages} className={styles.pages} />
    </div>
  );
}

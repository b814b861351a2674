/*
 * Tests how PdfPageViewModel turns a file read into bytes or a failure text. Each case supplies
 * its own read function, calls loadFile and compares both fields, so a result that set the wrong
 * one shows up too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReportFiles } from '../../../platform/files';
import { PdfPageViewModel } from './PdfPageViewModel';

/**
 * Builds a ReportFiles in which only read varies; the other members are fixed answers that satisfy
 * the interface.
 */
const files = (read: ReportFiles['read']): ReportFiles => ({
  requestAccess: async () => true,
  save: async (name) => name,
  read,
  canOfferDownload: true,
  offerDownload: async () => true,
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the PDF page\'s file', () => {
  it('reads the saved bytes', async () => {
    const bytes = new TextEncoder().encode('%PDF-1.4');
    const model = new PdfPageViewModel(files(async () => bytes));
    await model.loadFile('Download/a.pdf');
    expect([model.bytes, model.failure]).toEqual([bytes, null]);
  });

  // A null answer and a rejected read must end the same way: the original error text "gone" is not
  // shown.
  it.each<[string, ReportFiles['read']]>([
    ['a missing file', async () => null],
    ['a failing read', async () => Promise.reject(new Error('gone'))],
  ])('%s is reported as such, and logged', async (_name, read) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const model = new PdfPageViewModel(files(read));
    await model.loadFile('Download/a.pdf');
    expect([model.bytes, model.failure]).toEqual([null, 'PDF文件不存在']);
    expect(log).toHaveBeenCalledWith('加载PDF失败: PDF文件不存在');
  });

  it('a read that ends after the page closed changes and logs nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Filled by the promise's executor once read is called, so the test decides when the read
    // ends.
    let answer!: (bytes: Uint8Array | null) => void;
    const model = new PdfPageViewModel(files(() => new Promise((r) => (answer = r))));
    void model.loadFile('Download/a.pdf');
    model.dispose();
    answer(null);
    // A timer turn lets pending promise callbacks run first; without it the checks could pass
    // merely by being early.
    await new Promise((r) => setTimeout(r, 0));
    expect([model.bytes, model.failure]).toEqual([null, null]);
    expect(log).not.toHaveBeenCalled();
  });
});

/*
 * Checks that a saved report comes back by the path `save` returned, that a second save under the
 * same name replaces the first, and that a path nothing was saved under gives null, or false from
 * the download offer. The access test drives `requestAccess` through the `denyAccess` switch.
 */
import { describe, expect, it } from 'vitest';
import { createWebReportFiles } from './web-report-files';

describe('reports kept by the web build', () => {
  it('keeps a saved report under Download/, reads it back, replaces one of the same name, and reads nothing else', async () => {
    const files = createWebReportFiles();
    const path = await files.save('张三_1_2.pdf', new TextEncoder().encode('%PDF-1'));
    expect(path).toBe('Download/张三_1_2.pdf');
    await files.save('张三_1_2.pdf', new TextEncoder().encode('%PDF-2'));
    expect(new TextDecoder().decode((await files.read(path))!)).toBe('%PDF-2');
    expect(await files.controls.list()).toEqual([path]);
    // Five bytes of the stored `%PDF-2` stop just before the digit.
    expect(await files.controls.head(path, 5)).toBe('%PDF-');
    expect(await files.read('Download/other.pdf')).toBeNull();
    expect(await files.read('/etc/passwd')).toBeNull();
    expect(await files.offerDownload('Download/other.pdf')).toBe(false);
  });

  it('access follows the test switch', async () => {
    const files = createWebReportFiles();
    expect(await files.requestAccess()).toBe(true);
    files.controls.denyAccess(true);
    expect(await files.requestAccess()).toBe(false);
  });
});

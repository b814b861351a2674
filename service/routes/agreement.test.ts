// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { makeApp } from '../test-support';

describe('agreement pages', () => {
  it.each([
    ['user.html', '用户服务协议'],
    ['privacy.html', '隐私政策'],
  ])('%s is an HTML page titled %s, served without a signature and left out of the log', async (name, title) => {
    const { app, state } = makeApp();
    // Calls the app directly with a bare path, without the signing helper, as a browser opening a
    // link would.
    const res = await app.request(`/doctor/static/agreement/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
    // The state is new for each row, so an empty log means this very request was not recorded.
    expect(state.log).toEqual([]);
  });

  it('answers 404 for another name', async () => {
    const { app } = makeApp();
    expect((await app.request('/doctor/static/agreement/other.html')).status).toBe(404);
  });
});

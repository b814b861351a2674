import { describe, expect, it, vi } from 'vitest';
import type { NavigatorApi } from '../../../navigation/types';
import type { UpdateServices } from '../../update/UpdateUtils';
import { startAboutUpdateCheck, type AboutUpdateDeps } from './about-update';

function deps(fetchLatest: UpdateServices['fetchLatest']) {
  const events: string[] = [];
  const d: AboutUpdateDeps = {
    loading: (t) => void events.push(`loading:${t}`),
    dismiss: () => void events.push('dismiss'),
    showError: (t) => void events.push(`error:${t}`),
    services: {
      fetchLatest,
      installedBuild: async () => '5',
      toast: (t) => void events.push(`toast:${t}`),
      updater: vi.fn(),
      showPrompt: vi.fn(async () => undefined),
    },
  };
  return { d, events };
}

const navigator = {} as NavigatorApi;

describe('the about page\'s update check', () => {
  it.each<[string, UpdateServices['fetchLatest'], string[]]>([
    ['a current build says so', async () => ({ versionCode: 5 }), ['loading:版本检查中...', 'dismiss', 'toast:已经是最新版了']],
    ['a failed check says so', async () => Promise.reject(new Error('offline')), ['loading:版本检查中...', 'dismiss', 'error:版本检查更新失败']],
  ])('%s; the overlay goes as soon as the check has started', async (_name, fetchLatest, expected) => {
    const { d, events } = deps(fetchLatest);
    await startAboutUpdateCheck(navigator, d);
    expect(events).toEqual(expected);
  });

  it('a newer build offers the prompt', async () => {
    const { d } = deps(async () => ({ versionCode: 6, releaseNotes: '新功能', downloadUrl: 'https://d/app.apk' }));
    await startAboutUpdateCheck(navigator, d);
    expect(d.services.showPrompt).toHaveBeenCalledWith(navigator, '新功能', expect.any(Function));
  });
});

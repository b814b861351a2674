/*
 * Exercises PersonalCenterModel against mocked services: the rules for a new name, the save and
 * avatar flows, and the fallback when system settings do not open. By default the services
 * succeed, and a test replaces the one it wants to fail or hold open. The last group disposes the
 * model in the middle of a request and checks that nothing is stored or announced afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentSignal } from '../../../network/request-scope';
import { ZQNetError } from '../../../network/ZQNetError';
import { ZQResponse } from '../../../network/ZQResponse';
import { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import { checkNewName, PersonalCenterModel, type PersonalServices } from './PersonalCenterModel';

/**
 * Overrides are spread last, so they win over the defaults. cachedUser returns the same object on
 * each call, which lets a test compare by identity.
 */
function setup(overrides: Partial<PersonalServices> = {}) {
  const user = UserInfoEntity.create({ id: '10001', doctorName: '王医生' });
  const services: PersonalServices = {
    cachedUser: () => user,
    upload: vi.fn(async () => new ZQResponse('ok', 200, null, { url: 'https://cdn/a.png' } as never)),
    updateImage: vi.fn(async () => new ZQResponse('ok', 200, null)),
    modifyName: vi.fn(async () => new ZQResponse('ok', 200, null)),
    changeLocalAvatar: vi.fn(async () => undefined),
    changeLocalName: vi.fn(async () => undefined),
    openSettings: vi.fn(async () => true),
    toast: vi.fn(),
    ...overrides,
  };
  return { model: new PersonalCenterModel(services), services, user };
}

describe('the new name', () => {
  // Two empty strings give the empty-name toast rather than the unchanged one, because emptiness
  // is checked first. ' 王医生 ' passes against '王医生' since the untrimmed text differs, although the
  // name sent is then the old one.
  it.each<[string, string, ReturnType<typeof checkNewName>]>([
    ['王医生', '王医生', { toast: '姓名未修改' }],
    ['   ', '王医生', { toast: '姓名不能为空' }],
    ['', '', { toast: '姓名不能为空' }],
    [' 王医生 ', '王医生', { name: '王医生' }],
    ['王大夫', '王医生', { name: '王大夫' }],
  ])('%j after %j', (text, old, result) => expect(checkNewName(text, old)).toEqual(result));

  it('is sent trimmed with the user\'s id, then stored through the provider', async () => {
    const { model, services } = setup();
    expect(await model.saveName(' 王大夫 ', '王医生')).toBe(true);
    expect(services.modifyName).toHaveBeenCalledWith({ id: '10001', doctorName: '王大夫' });
    expect(services.changeLocalName).toHaveBeenCalledWith('王大夫');
    expect(services.toast).toHaveBeenCalledWith('修改姓名成功');
  });

  it('a refusal keeps the page open and the name as it was', async () => {
    const { model, services } = setup({ modifyName: vi.fn(async () => Promise.reject(new ZQNetError(500, '姓名不能为空'))) });
    expect(await model.saveName('王大夫', '王医生')).toBe(false);
    expect(services.changeLocalName).not.toHaveBeenCalled();
    expect(services.toast).toHaveBeenCalledWith('姓名不能为空');
  });
});

describe('the personal centre', () => {
  it('takes the provider\'s own record, so later changes show in it', () => {
    const { model, user } = setup();
    model.onInitialized();
    // toBe compares identity: a copy of the record would fail here, since it would miss later
    // changes made through the provider.
    expect(model.userInfo).toBe(user);
  });

  it('an avatar update is stored straight through the provider', async () => {
    const { model, services } = setup();
    await model.uploadFile({ path: 'a.jpg', name: 'a.jpg', mimeType: 'image/jpeg', webPath: '', blob: async () => new Blob(['x']) });
    expect(services.updateImage).toHaveBeenCalledWith('https://cdn/a.png', '10001');
    expect(services.changeLocalAvatar).toHaveBeenCalledWith('https://cdn/a.png');
  });

  it.each([
    ['cannot open', async () => false],
    ['fails to open', async () => Promise.reject(new Error('no'))],
  ])('settings that %s say so for 4 s', async (_name, openSettings) => {
    const { model, services } = setup({ openSettings: vi.fn(openSettings) });
    await model.openPermissionSettings();
    expect(services.toast).toHaveBeenCalledWith('无法打开系统设置', 4000);
  });
});

describe('a page that closes while it waits', () => {
  it.each<[string, keyof PersonalServices, (model: PersonalCenterModel) => Promise<unknown>]>([
    ['a name change', 'modifyName', (m) => m.saveName('王大夫', '王医生')],
    ['an avatar update', 'updateImage', (m) => m.updateDoctorImage('https://cdn/a.png', '10001')],
  ])('%s: the request ends with the page, and its late answer stores and says nothing', async (_name, request, start) => {
    let answer!: (r: ZQResponse) => void;
    let signal: AbortSignal | undefined;
    const { model, services } = setup({
      [request]: vi.fn(() => {
        // Captured while the request is being started, so the test can see that disposing the
        // model aborts this very signal.
        signal = currentSignal();
        return new Promise<ZQResponse>((r) => (answer = r));
      }),
    });
    const done = vi.fn();
    // Not awaited, because the promise is expected to stay pending once the model is disposed and
    // waiting for it would hang the test.
    void start(model).then(done);
    model.dispose();
    expect(signal?.aborted).toBe(true);
    answer(new ZQResponse('ok', 200, null));
    // A zero timeout lets the queued promise callbacks run first, so a wrongly late toast or store
    // would already have happened when the checks below look for it.
    await new Promise((r) => setTimeout(r, 0));
    expect(services.toast).not.toHaveBeenCalled();
    expect(services.changeLocalName).not.toHaveBeenCalled();
    expect(services.changeLocalAvatar).not.toHaveBeenCalled();
    // The name page would close on a true: nothing is left to close.
    expect(done).not.toHaveBeenCalled();
  });
});

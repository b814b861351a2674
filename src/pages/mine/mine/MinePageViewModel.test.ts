/*
 * Exercises MinePageViewModel and its helpers menuTarget and signOutLocally against stubbed
 * services. The setup function binds the model to a fake page: toasts and overlays land in events,
 * dispatched actions land in actions, and the tests compare them in order. Requests held open by
 * hand cover what depends on timing, namely late answers, repeated taps and a tab disposed while
 * it waits.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DispatchAction } from '../../../base/DispatchAction';
import { currentSignal } from '../../../network/request-scope';
import { ZQNetError } from '../../../network/ZQNetError';
import { ZQResponse } from '../../../network/ZQResponse';
import type { PickedMedia } from '../../../platform/camera';
import { UserInfoEntity } from '../../../requests/user/UserInfoEntity';
import type { NavigatorApi } from '../../../navigation/types';
import { menuTarget, MinePageViewModel, signOutLocally, type ConfirmDialogHandle, type MineServices } from './MinePageViewModel';

const USER = UserInfoEntity.create({ id: '10001', doctorName: '王医生', imageUrl: '', token: 't' });

/**
 * By default the services succeed, and a test replaces just those it is about. An override of
 * toast, loading or dismiss no longer writes to events unless it does so itself.
 */
function setup(overrides: Partial<MineServices> = {}) {
  const events: string[] = [];
  const services: MineServices = {
    appInfo: vi.fn(async () => ({ version: '2.3.4', build: '5' })),
    user: vi.fn(async () => USER),
    cachedUser: () => USER,
    logOut: vi.fn(async () => new ZQResponse('ok', 200, null)),
    logOff: vi.fn(async () => new ZQResponse('ok', 200, null)),
    qrVerify: vi.fn(async () => new ZQResponse('ok', 200, null)),
    upload: vi.fn(async () => new ZQResponse('ok', 200, null, { url: 'https://cdn/me.png' } as never)),
    updateImage: vi.fn(async () => new ZQResponse('ok', 200, null)),
    toast: vi.fn((text: string) => void events.push(`toast:${text}`)),
    loading: vi.fn((text: string) => void events.push(`loading:${text}`)),
    dismiss: vi.fn(() => void events.push('dismiss')),
    agreementUrls: { user: 'u', privacy: 'p' },
    ...overrides,
  };
  const model = new MinePageViewModel(services);
  const actions: DispatchAction[] = [];
  const context = { navigator: {} as NavigatorApi, route: { name: 'home' } };
  // The fake page reports itself mounted even after the model is disposed, so in the tests of a
  // closed tab the silence has to come from the model.
  model.bindPage({ context, mounted: () => true, dispatch: (_c, action) => void actions.push(action) });
  return { model, services, actions, events, context };
}

/**
 * A closing dialog is already on its way out, and signOutLocally must not close it again.
 */
const dialog = (closing = false): ConfirmDialogHandle & { close: ReturnType<typeof vi.fn> } => ({ closing, close: vi.fn(async () => undefined) });

const media = (bytes: number): PickedMedia => ({ path: 'me.jpg', name: 'me.jpg', mimeType: 'image/jpeg', webPath: 'blob:x', blob: async () => new Blob([new Uint8Array(bytes)]) });

describe('menu entries', () => {
  // There are three outcomes: an open route passes through unchanged, a route that needs a user
  // becomes smslogin when signed out, and a null, empty or unknown name becomes the toast.
  it.each<[string | null, boolean, ReturnType<typeof menuTarget>]>([
    ['articleHome', false, { kind: 'route', name: 'articleHome' }],
    ['report', false, { kind: 'route', name: 'smslogin' }],
    ['report', true, { kind: 'route', name: 'report' }],
    ['addressList', true, { kind: 'route', name: 'addressList' }],
    ['', true, { kind: 'toast', text: '功能还未上线，敬请期待~' }],
    [null, false, { kind: 'toast', text: '功能还未上线，敬请期待~' }],
    ['kfclass', true, { kind: 'toast', text: '功能还未上线，敬请期待~' }],
  ])('%j, signed in %s', (route, signedIn, target) => expect(menuTarget(route, signedIn)).toEqual(target));
});

describe('who is signed in', () => {
  it('a stored record without a token counts as signed in on this tab', async () => {
    // With a null token, only the presence of the record can make isLogin true.
    const { model } = setup({ user: vi.fn(async () => UserInfoEntity.create({ id: '1', token: null })) });
    await model.isLoginn();
    expect(model.isLogin).toBe(true);
  });

  it('a failed read counts as signed out; the version reads V1.0.0 until the platform answers', async () => {
    const { model } = setup({ user: vi.fn(async () => Promise.reject(new Error('broken'))) });
    expect(model.versionName).toBe('1.0.0');
    await model.initPackageInfo();
    expect([model.isLogin, model.versionName]).toEqual([false, '2.3.4']);
  });

  it('an older check answering late does not undo a newer one', async () => {
    let answer!: (u: UserInfoEntity | null) => void;
    const { model, services } = setup();
    // The first check stays pending until answer is called and the second resolves with null, so
    // the newer one finishes first.
    vi.mocked(services.user).mockReturnValueOnce(new Promise((r) => (answer = r))).mockResolvedValueOnce(null);
    void model.isLoginn();
    await model.isLoginn();
    answer(USER);
    // Gives the late answer its chance to be applied; reading isLogin straight away would pass
    // even if the old check still won.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.isLogin).toBe(false);
  });
});

describe('sign-out and deletion', () => {
  it('a failed sign-out still signs out, after one request, with the overlay gone before the failure shows', async () => {
    const { model, services, actions, events } = setup({ logOut: vi.fn(async () => Promise.reject(new ZQNetError(500, '服务器内部错误'))) });
    const asking = dialog();
    // Both calls begin before either request has ended, so the second must find the first under
    // way and add neither a request nor an action.
    await Promise.all([model.logOut('10001', asking), model.logOut('10001', asking)]);
    expect(services.logOut).toHaveBeenCalledTimes(1);
    expect(events).toEqual(['loading:正在退出...', 'dismiss', 'toast:服务器内部错误']);
    // The success action is dispatched although the request failed, and it carries the very dialog
    // that asked, so the page can close it.
    expect(actions.map((a) => [a.name, a.payload])).toEqual([[MinePageViewModel.ON_LOGOUT_SUCCESS, asking]]);
  });

  it('a failed deletion keeps the user: no action, the failure in place of the overlay', async () => {
    const { model, services, actions, events } = setup({ logOff: vi.fn(async () => Promise.reject(new ZQNetError(500, '注销失败'))) });
    await model.logOff('10001', dialog());
    expect(actions).toEqual([]);
    expect(events).toEqual(['loading:正在注销...', 'toast:注销失败']);
    // The second deletion must go out: a failure has to release the guard against repeats, or the
    // user could not try again.
    await model.logOff('10001', dialog());
    expect(services.logOff).toHaveBeenCalledTimes(2);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('signing out locally closes the asking dialog only while it is open (closing %s)', async (closing, closes) => {
    // The user service answers null, as it would once the local sign-out has removed the stored
    // user.
    const { model } = setup({ user: vi.fn(async () => null) });
    const asking = dialog(closing);
    const logOut = vi.fn(async () => undefined);
    await signOutLocally(asking, { logOut }, model);
    expect(asking.close).toHaveBeenCalledTimes(closes);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(model.isLogin).toBe(false);
  });
});

describe('while a sign-out or deletion is on its way', () => {
  it.each<[string, 'logOut' | 'logOff']>([
    ['a sign-out', 'logOut'],
    ['a deletion', 'logOff'],
  ])('during %s neither question is asked again, and once it has ended they are', async (_name, kind) => {
    let answer!: (r: ZQResponse) => void;
    // The computed key replaces just the request under test, which stays open until answer is
    // called.
    const { model } = setup({ [kind]: vi.fn(() => new Promise<ZQResponse>((r) => (answer = r))) });
    expect(model.canAskAccount).toBe(true);
    const running = model[kind]('10001', dialog());
    // Nothing is awaited between the call and this check, so the flag has to drop synchronously;
    // otherwise a quick second tap could still ask.
    expect(model.canAskAccount).toBe(false);
    answer(new ZQResponse('ok', 200, null));
    await running;
    expect(model.canAskAccount).toBe(true);
  });
});

describe('a tab that closes while it waits', () => {
  it.each<[string, keyof MineServices, (model: MinePageViewModel) => Promise<void>]>([
    ['a sign-out', 'logOut', (m) => m.logOut('10001', dialog())],
    ['a deletion', 'logOff', (m) => m.logOff('10001', dialog())],
    ['a QR confirmation', 'qrVerify', (m) => m.qrVerify('TV-1')],
    ['an avatar update', 'updateImage', (m) => m.updateDoctorImage('https://cdn/me.png', '10001')],
  ])('%s: the request ends with the tab, and its late answer changes and says nothing', async (_name, request, start) => {
    let fail!: (e: unknown) => void;
    let signal: AbortSignal | undefined;
    const { model, services, actions, events } = setup({
      [request]: vi.fn(() => {
        // Taken inside the call, where the signal of the work that issued the request can be read.
        signal = currentSignal();
        return new Promise((_r, reject) => (fail = reject));
      }),
    });
    void start(model);
    // Drops what was logged at the start, such as the loading text, so anything found later was
    // said after the tab closed.
    events.length = 0;
    model.dispose();
    expect(signal?.aborted).toBe(true);
    // The failure is a server error and not an abort, so the silence cannot be due to the kind of
    // error: it must follow from the tab being gone.
    fail(new ZQNetError(500, '服务器内部错误'));
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    expect(actions).toEqual([]);
    expect(services.toast).not.toHaveBeenCalled();
  });

  it('its overlay is the tab\'s own', async () => {
    const { model, services } = setup();
    await model.logOut('10001', dialog());
    expect(services.loading).toHaveBeenCalledWith('正在退出...', model.lifetime);
  });
});

describe('the avatar', () => {
  // The limit is inclusive: 5 * 1024 * 1024 = 5,242,880 bytes still goes up, and one byte more is
  // refused with a toast before any upload.
  it.each([
    [5_242_880, 1],
    [5_242_881, 0],
  ])('a picture of %i bytes is uploaded %i times', async (bytes, uploads) => {
    const { model, services } = setup();
    await model.uploadFile(media(bytes));
    expect(services.upload).toHaveBeenCalledTimes(uploads);
    if (!uploads) expect(services.toast).toHaveBeenCalledWith('文件不能大于5M');
  });

  it('an uploaded picture becomes the avatar of the user the upload was for', async () => {
    const { model, services, actions } = setup();
    await model.uploadFile(media(100));
    const form = vi.mocked(services.upload).mock.calls[0][0];
    // The picked media is a JPEG by name and type, yet the form's file is marked image/png, so the
    // type is set by the upload and not taken from the picture.
    expect((form.get('file') as File).type).toBe('image/png');
    // The address is the one the upload answered with, and 10001 is the id of USER.
    expect(services.updateImage).toHaveBeenCalledWith('https://cdn/me.png', '10001');
    expect(services.toast).toHaveBeenCalledWith('修改头像成功');
    expect(actions.map((a) => [a.name, a.payload])).toEqual([[MinePageViewModel.ON_CHANGE_AVATAR_SUCCESS, 'https://cdn/me.png']]);
  });

  it('an upload without an address ends quietly; a second tap during a change starts nothing', async () => {
    let pick!: (m: PickedMedia | null) => void;
    const { model, services, actions } = setup({ upload: vi.fn(async () => new ZQResponse('ok', 200, null, { url: '' } as never)) });
    const picker = vi.fn(() => new Promise<PickedMedia | null>((r) => (pick = r)));
    const first = model.changeAvatar(picker);
    // Awaited while the first picker is still open: this call has to return without waiting for
    // the first change, or the test would hang before pick is reached.
    await model.changeAvatar(picker);
    pick(media(10));
    await first;
    expect(picker).toHaveBeenCalledTimes(1);
    expect(services.updateImage).not.toHaveBeenCalled();
    expect(services.toast).not.toHaveBeenCalled();
    expect(actions).toEqual([]);
  });
});

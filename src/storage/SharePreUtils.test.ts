/*
 * Exercises the stored user through both the provider, which caches it, and SharePreUtils, which
 * reads and writes the text. Tests plant or inspect raw text in localStorage, so they also pin the
 * stored format. Consent flags are checked on the same store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoProvider } from '../session/UserInfoProvider';
import { UserInfoEntity } from '../requests/user/UserInfoEntity';
import { SharePreUtils } from './SharePreUtils';

/**
 * The key as it appears in localStorage: the "userInfo" key with the storage prefix in front.
 */
const KEY = 'CapacitorStorage.userInfo';
const provider = UserInfoProvider.instance;

// The provider is a single shared instance, so a user cached by one test would otherwise answer
// the next. This clears memory, not the store.
beforeEach(() => provider.resetForTests());

describe('the stored user', () => {
  it('is written with all twelve keys in their order, missing values as null', async () => {
    provider.login(UserInfoEntity.create({ id: 'd1', token: 't', titleId: 3 }));
    // login does not wait for its write, so one timer turn lets it land before the text is read.
    await new Promise((r) => setTimeout(r));
    const text = localStorage.getItem(KEY)!;
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id', 'hisDoctorId', 'doctorName', 'phone', 'imageUrl', 'titleId', 'hospitalId', 'hospitalName', 'appVersion', 'description', 'token', 'role',
    ]);
    expect(text).toContain('"hisDoctorId":null');
  });

  // The check is whether the token is truthy after conversion: an empty text fails like a missing
  // one, while the number 5 passes.
  it.each<[string, string | null, boolean]>([
    ['no record', null, false],
    ['an empty text', '', false],
    ['a record with an empty token', '{"id":"1","token":""}', false],
    ['a record without a token', '{"id":"1"}', false],
    ['a record with a token', '{"id":"1","token":"t"}', true],
    ['a token stored as a number', '{"id":"1","token":5}', true],
  ])('isLogin with %s', async (_name, stored, signedIn) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(await SharePreUtils.isLogin()).toBe(signedIn);
  });

  // The first text fails to parse; the other two are valid JSON but not objects. The removal is
  // not awaited by the read, hence the timer turn before checking the store.
  it.each(['{broken', '[1,2]', '"text"'])('a record that does not decode (%s) counts as no user and is removed', async (stored) => {
    localStorage.setItem(KEY, stored);
    expect(await provider.token()).toBeNull();
    await new Promise((r) => setTimeout(r));
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  // An empty token is falsy, so token() skips the cached record and reads again, which is how
  // "later" is seen without a reset.
  it('a record with an empty token is read from the store on every call', async () => {
    localStorage.setItem(KEY, '{"id":"1","token":""}');
    expect(await provider.token()).toBe('');
    localStorage.setItem(KEY, '{"id":"1","token":"later"}');
    expect(await provider.token()).toBe('later');
  });

  it('logOut clears the cache and the store', async () => {
    provider.login(UserInfoEntity.create({ id: 'd1', token: 't' }));
    await provider.logOut();
    // With the cache empty, userInfo() goes back to the store, so null here shows that both were
    // cleared.
    expect(await provider.userInfo()).toBeNull();
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  // With no user the change is skipped and null is passed on to the store, which removes the key
  // instead of writing a partial record.
  it('changing the avatar while signed out stores nothing', async () => {
    await provider.changeLocalUserAvatar('https://img.test/a.png');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  it('changing the name keeps the rest of the record', async () => {
    provider.login(UserInfoEntity.create({ id: 'd1', token: 't', doctorName: '旧名' }));
    await provider.changeLocalUserName('新名');
    expect(JSON.parse(localStorage.getItem(KEY)!)).toMatchObject({ id: 'd1', token: 't', doctorName: '新名' });
  });
});

describe('consent flags', () => {
  it('are absent (not false) on a fresh install and true once set', async () => {
    expect(await SharePreUtils.getAlbumAgreeFlag()).toBeNull();
    await SharePreUtils.setAlbumAgreeFlag();
    expect(await SharePreUtils.getAlbumAgreeFlag()).toBe(true);
    // Setting the album flag must not set the privacy flag, which has its own key.
    expect(await SharePreUtils.getUserPrivacyAgreeFlag()).toBeNull();
  });
});

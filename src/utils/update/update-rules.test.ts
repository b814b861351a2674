/*
 * Exercises the update rules as plain functions: record and build number in, decision out, with no
 * download or screen involved. The tables cover the three outcomes of decideUpdate (offer,
 * upToDate and silent), the parsing of build numbers, and the way download counts turn into a
 * fraction and then a percentage. The last case fixes the complete order for the installer.
 */
import { describe, expect, it } from 'vitest';
import {
  APK_NAME,
  DEFAULT_RELEASE_NOTES,
  appUpdateOrder,
  decideUpdate,
  downloadProgress,
  parseBuildNumber,
  progressPercent,
  type LatestVersion,
  type UpdateDecision,
} from './update-rules';

/**
 * Builds a complete record for version 5. The given fields are spread last, so an explicit null
 * replaces the default and lets a case test a missing value.
 */
const latest = (fields: Partial<LatestVersion> = {}): LatestVersion => ({
  versionCode: 5,
  downloadUrl: 'https://d.example/app.apk',
  releaseNotes: '新功能',
  ...fields,
});

describe('decideUpdate', () => {
  it.each<[string, LatestVersion | null, string, UpdateDecision]>([
    ['offers when the build is behind', latest(), '4', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk' }],
    ['is up to date on the same build', latest(), '5', { kind: 'upToDate' }],
    ['is up to date on a newer build', latest(), '6', { kind: 'upToDate' }],
    ['compares numbers, not texts', latest({ versionCode: 10 }), '9', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk' }],
    ['never offers without a versionCode', latest({ versionCode: null }), '1', { kind: 'upToDate' }],
    ['fills in missing notes', latest({ releaseNotes: null }), '1', { kind: 'offer', notes: DEFAULT_RELEASE_NOTES, downloadUrl: 'https://d.example/app.apk' }],
    ['fills in blank notes', latest({ releaseNotes: '  ' }), '1', { kind: 'offer', notes: DEFAULT_RELEASE_NOTES, downloadUrl: 'https://d.example/app.apk' }],
    ['takes a missing address as empty', latest({ downloadUrl: null }), '1', { kind: 'offer', notes: '新功能', downloadUrl: '' }],
    ['shows nothing without a record', null, '1', { kind: 'silent' }],
    ['shows nothing for a build that is not an integer', latest(), '1.2', { kind: 'silent' }],
    ['shows nothing for an empty build', latest(), '', { kind: 'silent' }],
  ])('%s', (_name, record, build, expected) => {
    // Build "9" against version 10 shows why numbers are compared: as texts, "9" would sort after
    // "10" and no update would be offered. A record without a versionCode still gives upToDate,
    // while a missing record or an unreadable build gives silent.
    expect(decideUpdate(record, build)).toEqual(expected);
  });
});

describe('parseBuildNumber', () => {
  it.each<[string, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['0012', 12],
    ['1e3', null],
    ['0x10', null],
    ['12a', null],
  ])('%j gives %j', (text, expected) => {
    // Surrounding spaces, a plus sign and leading zeros are accepted, but exponent, hexadecimal
    // and trailing-letter forms give null.
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe('downloadProgress and progressPercent', () => {
  it.each<[number | null | undefined, number | null | undefined, number, number]>([
    [100, 50, 0.5, 50],
    [0, 50, 0, 0],
    [null, 50, 0, 0],
    [100, null, 0, 0],
    [100, 100, 1, 100],
    [3, 1, 1 / 3, 33],
    [200, 199, 0.995, 100],
    [100, 150, 1.5, 100],
    [100, -5, 0, 0],
  ])('max %j, current %j → %j, %j %', (max, current, progress, percent) => {
    // The fraction may pass 1, as 150 of 100 gives 1.5, but a negative count or an absent or zero
    // maximum gives 0. toBeCloseTo allows for thirds.
    expect(downloadProgress(max, current)).toBeCloseTo(progress);
    // The percentage is rounded and capped: 0.995 shows as 100, and so does 1.5.
    expect(progressPercent(downloadProgress(max, current))).toBe(percent);
  });
});

describe('appUpdateOrder', () => {
  it('names the package, the address and the install behaviour', () => {
    expect(appUpdateOrder('https://d.example/app.apk')).toEqual({
      apkUrl: 'https://d.example/app.apk',
      apkName: APK_NAME,
      smallIcon: 'logo',
      iOSUrl: expect.any(String),
      apkMD5: '',
      showNotification: true,
      jumpInstallPage: true,
      showBgdToast: true,
    });
    expect(APK_NAME).toBe('云舟帮你.apk');
  });
});

/*
 * Pins down the pure rules behind the update check: whether to offer a build, how build numbers
 * are read, how progress becomes a percentage, and what an order to the updater contains. The
 * cases are mostly tables of inputs and expected results, with no mocks or timers. A decision is
 * one of three kinds: 'offer' carries all that the prompt and download need, 'upToDate' may be
 * announced, and 'silent' must show nothing.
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
 * 32 plus 32 characters make 64 hex digits, with letters among them so that upper and lower case
 * differ.
 */
const SUM = 'a'.repeat(32) + '0123456789abcdef'.repeat(2);

/**
 * The given fields are spread last, so an explicit null replaces a default and stands for a value
 * absent from the record.
 */
const latest = (fields: Partial<LatestVersion> = {}): LatestVersion => ({
  versionCode: 5,
  downloadUrl: 'https://d.example/app.apk',
  releaseNotes: '新功能',
  ...fields,
});

describe('decideUpdate', () => {
  // Compared as text, '10' would sort before '9' and the offer would be lost. For checksums,
  // slice(1) leaves 63 digits, and adding 'g' restores the length of 64 with one bad character. A
  // malformed checksum withdraws the offer rather than being dropped, while a missing versionCode
  // counts as up to date.
  it.each<[string, LatestVersion | null, string, UpdateDecision]>([
    ['offers when the build is behind', latest(), '4', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk', sha256: '' }],
    ['is up to date on the same build', latest(), '5', { kind: 'upToDate' }],
    ['is up to date on a newer build', latest(), '6', { kind: 'upToDate' }],
    ['compares numbers, not texts', latest({ versionCode: 10 }), '9', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk', sha256: '' }],
    ['never offers without a versionCode', latest({ versionCode: null }), '1', { kind: 'upToDate' }],
    ['fills in missing notes', latest({ releaseNotes: null }), '1', { kind: 'offer', notes: DEFAULT_RELEASE_NOTES, downloadUrl: 'https://d.example/app.apk', sha256: '' }],
    ['fills in blank notes', latest({ releaseNotes: '  ' }), '1', { kind: 'offer', notes: DEFAULT_RELEASE_NOTES, downloadUrl: 'https://d.example/app.apk', sha256: '' }],
    ['passes the checksum on in lower case', latest({ sha256: ` ${SUM.toUpperCase()} ` }), '1', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk', sha256: SUM }],
    ['treats an empty checksum as none', latest({ sha256: '' }), '1', { kind: 'offer', notes: '新功能', downloadUrl: 'https://d.example/app.apk', sha256: '' }],
    ['offers nothing for a checksum that is not 64 hex digits', latest({ sha256: SUM.slice(1) }), '1', { kind: 'silent' }],
    ['offers nothing for a checksum with other letters', latest({ sha256: `${SUM.slice(1)}g` }), '1', { kind: 'silent' }],
    ['offers nothing without an address', latest({ downloadUrl: null }), '1', { kind: 'silent' }],
    ['offers nothing for an http address', latest({ downloadUrl: 'http://d.example/app.apk' }), '1', { kind: 'silent' }],
    ['offers nothing for another scheme', latest({ downloadUrl: 'file:///sdcard/app.apk' }), '1', { kind: 'silent' }],
    ['offers nothing for an address that is no URL', latest({ downloadUrl: 'd.example/app.apk' }), '1', { kind: 'silent' }],
    ['takes "HTTPS" in any case', latest({ downloadUrl: 'HTTPS://d.example/app.apk' }), '1', { kind: 'offer', notes: '新功能', downloadUrl: 'HTTPS://d.example/app.apk', sha256: '' }],
    ['shows nothing without a record', null, '1', { kind: 'silent' }],
    ['shows nothing for a build that is not an integer', latest(), '1.2', { kind: 'silent' }],
    ['shows nothing for an empty build', latest(), '', { kind: 'silent' }],
  ])('%s', (_name, record, build, expected) => {
    expect(decideUpdate(record, build)).toEqual(expected);
  });
});

describe('parseBuildNumber', () => {
  // Outer spaces, a plus sign and leading zeros are accepted. The rejected texts are those looser
  // parsing would take: Number reads '1e3' as 1000 and '0x10' as 16, and parseInt reads '12a' as
  // 12.
  it.each<[string, number | null]>([
    ['12', 12],
    [' 7 ', 7],
    ['+3', 3],
    ['0012', 12],
    ['1e3', null],
    ['0x10', null],
    ['12a', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe('downloadProgress and progressPercent', () => {
  // 199 of 200 is 0.995 and rounds to 100 %, so the view can show 100 before the download is done.
  // 150 of 100 stays 1.5 as progress and is capped only in the percentage, while a negative
  // current gives 0.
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
    // Compared approximately because shares such as 1/3 have no exact floating-point form; the
    // percentage is a whole number and must match exactly.
    expect(downloadProgress(max, current)).toBeCloseTo(progress);
    expect(progressPercent(downloadProgress(max, current))).toBe(percent);
  });
});

describe('appUpdateOrder', () => {
  it('names the package, the address, its checksum and the install behaviour', () => {
    // toEqual takes the whole object, so a changed or added option fails here; only the iOS
    // address is left open, as any string.
    expect(appUpdateOrder('https://d.example/app.apk', SUM)).toEqual({
      apkUrl: 'https://d.example/app.apk',
      apkName: APK_NAME,
      smallIcon: 'logo',
      iOSUrl: expect.any(String),
      apkMD5: '',
      apkSHA256: SUM,
      showNotification: true,
      jumpInstallPage: true,
      showBgdToast: true,
    });
    // The name is written out because the comparison above uses the constant itself and would not
    // notice a change to it.
    expect(APK_NAME).toBe('云舟帮你.apk');
    expect(appUpdateOrder('https://d.example/app.apk').apkSHA256).toBe('');
  });
});

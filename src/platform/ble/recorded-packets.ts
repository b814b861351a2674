// The orthosis packets recorded in a text file on the phone's shared storage (read only).
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { appConfig } from '../../config/app-config';

export const RECORDED_PACKETS_PATH = '/storage/emulated/0/ZQ_Point/my_numbers.txt';

/** What the test hooks put in the file's place on the web; null: there is no file. */
export const recordedPacketsForTests: { text: string | null } = { text: null };

export async function readRecordedPackets(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    const { data } = await Filesystem.readFile({ path: 'ZQ_Point/my_numbers.txt', directory: Directory.ExternalStorage, encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }
  if (appConfig.webHostControls && recordedPacketsForTests.text !== null) return recordedPacketsForTests.text;
  throw new Error(`文件不存在：${RECORDED_PACKETS_PATH}`);
}

// Steps of the device stories: a signed-in doctor with registered devices, and the simulated orthosis.
import { expect, type APIRequestContext, type Page } from './fixtures';
import { callRequest, loggedRequests, openApp, pushNamed, resetService, routeNames, seedUser } from './support';

export const ORTHOSIS = { remoteId: 'C4:7F:51:0A:3B:21', name: 'DUZU-3A7F' } as const;

export interface OrthosisState {
  powered: boolean;
  connected: boolean;
  blocksSent: number;
  endMarkersSent: number;
  commands: string[];
}

type BleHooks = Record<string, (...args: unknown[]) => unknown>;

/** Calls one of the simulated central's controls (window.__ble). */
export function ble<T = unknown>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(([f, a]) => (window as unknown as { __ble: BleHooks }).__ble[f as string](...(a as unknown[])) as T, [fn, args] as const);
}

export const orthosisState = (page: Page, remoteId: string = ORTHOSIS.remoteId) => ble<OrthosisState>(page, 'orthosis', remoteId);

/** The loading overlay's spinner, on whatever page it is shown. */
export const loadingOverlay = (page: Page) => page.locator('.adm-toast-loading');

export const backButton = (page: Page) => page.locator('button[aria-label="返回"]:visible');

/** A fresh doctor, signed in on the home tab. */
export async function signedInDoctor(page: Page, request: APIRequestContext): Promise<void> {
  await resetService(request);
  const user = await seedUser(request);
  await openApp(page, user);
}

export async function registerDevice(page: Page, deviceName: string, bluetoothId: string, deviceType: string): Promise<string> {
  const r = await callRequest(page, 'BleRequest', 'saveDevice', { deviceName, bluetoothId, deviceType });
  expect(r.ok).toBe(true);
  return (r.value as { data: { id: string } }).data.id;
}

export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await pushNamed(page, name, args);
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe(name);
}

export interface UploadedReading {
  transferTime: string;
  dataContent: string;
  isRealtime: number;
}

/** The readings bodies the stand-in received for one device, one list per request. */
export async function uploads(request: APIRequestContext, deviceId: string): Promise<UploadedReading[][]> {
  const logged = await loggedRequests(request, `/doctor/bluetooth/save/${deviceId}`);
  return logged.map((r) => (r.body as { data: UploadedReading[] }).data);
}

/** Uploads live readings through the app's own request, as the heat map would: [Unix seconds, "a,b,c"]. */
export async function uploadReadings(page: Page, deviceId: string, readings: [number, string][]): Promise<void> {
  const ok = await page.evaluate(
    async ([id, list]) => {
      const mods = (await (window as unknown as { __test: { requests(): Promise<Record<string, unknown>> } }).__test.requests()) as {
        BleDataEntity: { create(init: Record<string, unknown>): unknown };
        BleRequest: { saveLogs(id: string, readings: unknown[]): Promise<unknown> };
      };
      const entities = (list as [number, string][]).map(([t, c]) => mods.BleDataEntity.create({ id: null, transferTime: String(t), dataContent: c, isRealtime: 0 }));
      await mods.BleRequest.saveLogs(id as string, entities);
      return true;
    },
    [deviceId, readings] as const,
  );
  expect(ok).toBe(true);
}

/** The live chart on screen through its test hook: where it is drawn, and the last value of each of its lines. */
export async function liveChartEnds(page: Page): Promise<{ offPage: boolean; last: (number | null)[] } | null> {
  const chart = await page.evaluate(() => (window as unknown as { __test: { liveChart(): Promise<{ offPage: boolean; lines: [number, number][][] } | null> } }).__test.liveChart());
  return chart && { offPage: chart.offPage, last: chart.lines.map((l) => l.at(-1)?.[1] ?? null) };
}

/*
 * Checks how CapacitorCentral finds device names and hands characteristic values to subscribers,
 * with the Bluetooth plugin replaced by a mock client. Every test builds its own central, so names
 * and value streams start empty, but the client is shared. Only getDevices is reset between tests;
 * a scan implementation set in one test stays in place for later ones.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object.
 */
const client = vi.hoisted(() => ({
  initialize: vi.fn(async () => {}),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async () => {}),
  getDevices: vi.fn(async (_ids: string[]): Promise<{ deviceId: string; name?: string }[]> => []),
  requestLEScan: vi.fn(async (_options: unknown, _onResult: (result: unknown) => void) => {}),
  stopLEScan: vi.fn(async () => {}),
  read: vi.fn(async () => new DataView(Uint8Array.from([0x4c, 0x53, 1, 2, 3, 4]).buffer)),
}));
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: client, numberToUUID: (n: number) => `0000${n.toString(16)}-0000-1000-8000-00805f9b34fb` }));

const { CapacitorCentral } = await import('./capacitor-central');

beforeEach(() => {
  // The reset also clears recorded calls, which the not.toHaveBeenCalled check below depends on.
  client.getDevices.mockReset().mockResolvedValue([]);
});

describe('the name of a device opened by its remote id', () => {
  it('comes from the system\'s list of known devices when this session has not scanned it', async () => {
    client.getDevices.mockResolvedValue([{ deviceId: 'AA:01', name: 'DUZU-3A7F' }]);
    const central = new CapacitorCentral();
    expect(central.deviceFromId('AA:01').platformName).toBe('');
    expect(await central.knownName('AA:01')).toBe('DUZU-3A7F');
    expect(client.getDevices).toHaveBeenCalledWith(['AA:01']);
    // The lookup has stored the name, so the synchronous deviceFromId now finds it.
    expect(central.deviceFromId('AA:01').platformName).toBe('DUZU-3A7F');
  });

  it('is the scanned one without asking the system, and empty when nobody knows it', async () => {
    // The result arrives inside requestLEScan, so the name is stored before startScan resolves.
    client.requestLEScan.mockImplementation(async (_options, onResult) => onResult({ device: { deviceId: 'AA:02' }, localName: 'DUZU-5C12' }));
    const central = new CapacitorCentral();
    await central.startScan(15_000);
    expect(await central.knownName('AA:02')).toBe('DUZU-5C12');
    expect(client.getDevices).not.toHaveBeenCalled();
    expect(await central.knownName('AA:03')).toBe('');
    // Clears the 15 s timer that startScan left running.
    await central.stopScan();
  });
});

describe('the values of a characteristic', () => {
  const reply = { remoteId: 'AA:01', serviceUuid: 's', uuid: 'c', properties: { read: true, write: false, writeWithoutResponse: false, notify: true } };

  it('a read reaches the stream once; a subscriber that asks for no replay is not handed the last value again', async () => {
    const central = new CapacitorCentral();
    const before: number[][] = [];
    central.onValueReceived(reply, (v) => before.push([...v]));
    await central.read(reply);
    // The leading empty array is the stream's initial value, replayed on subscribing; the read
    // then adds exactly one entry.
    expect(before).toEqual([[], [0x4c, 0x53, 1, 2, 3, 4]]);

    const fresh: number[][] = [];
    central.onValueReceived(reply, (v) => fresh.push([...v]), false);
    const replayed: number[][] = [];
    central.onValueReceived(reply, (v) => replayed.push([...v]));
    expect(fresh).toEqual([]);
    expect(replayed).toEqual([[0x4c, 0x53, 1, 2, 3, 4]]);
  });
});

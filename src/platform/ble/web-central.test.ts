/*
 * Runs WebCentral against an in-memory browser and pins how values travel from a characteristic to
 * a listener. The fake characteristic fires its change event for reads and deliveries alike, and a
 * shared setup function scans, connects, discovers and subscribes before each test acts. The tests
 * then compare what the subscriber collected with what was delivered, so a value emitted twice or
 * lost shows up as a wrong list.
 */
import { describe, expect, it } from 'vitest';
import { WebCentral, type WebBluetooth } from './web-central';

/** A browser's characteristic: a read and a notification both fire "characteristicvaluechanged", as the browser does. */
class FakeCharacteristic extends EventTarget {
  value?: DataView;
  readonly uuid = '0000ffe1-0000-1000-8000-00805f9b34fb';
  readonly properties = { read: true, write: false, writeWithoutResponse: false, notify: true };
  async startNotifications() {
    return this;
  }
  async readValue() {
    this.deliver([1, 2, 3]);
    return this.value!;
  }
  async writeValueWithoutResponse() {}
  /**
   * Sets the value before firing, because WebCentral's listener takes the bytes from the
   * characteristic and not from the event.
   */
  deliver(bytes: number[]) {
    this.value = new DataView(Uint8Array.from(bytes).buffer);
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

/**
 * Follows the order WebCentral demands: the scan stores the device, connect needs that stored
 * device, and discovery needs the connection.
 */
async function chosenOrthosis() {
  const characteristic = new FakeCharacteristic();
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    disconnect() {
      gatt.connected = false;
    },
    getPrimaryServices: async () => [{ uuid: '0000ffe0-0000-1000-8000-00805f9b34fb', getCharacteristics: async () => [characteristic] }],
  };
  const device = { id: 'web-1', name: 'DUZU-3A7F', gatt, addEventListener() {} };
  const bluetooth: WebBluetooth = { getAvailability: async () => true, requestDevice: async () => device };
  const central = new WebCentral(bluetooth);
  await central.startScan(1000);
  await central.connect('web-1', 1000);
  const [service] = await central.discoverServices('web-1');
  const received: number[][] = [];
  const ref = service.characteristics[0];
  // Replay is off, so received starts empty and the exact comparisons below see just the values
  // delivered afterwards.
  central.onValueReceived(ref, (v) => received.push([...v]), false);
  return { central, characteristic, ref, received };
}

describe('Web Bluetooth values', () => {
  it('a read reaches the stream once', async () => {
    const { central, ref, received } = await chosenOrthosis();
    await central.enableNotifications(ref);
    expect([...(await central.read(ref))]).toEqual([1, 2, 3]);
    expect(received).toEqual([[1, 2, 3]]);
  });

  it('a read before notifications are on reaches the stream once as well', async () => {
    const { central, ref, received } = await chosenOrthosis();
    await central.read(ref);
    expect(received).toEqual([[1, 2, 3]]);
  });

  it('notifications turned on again, as after a reconnection, still give each packet once', async () => {
    const { central, characteristic, ref, received } = await chosenOrthosis();
    await central.enableNotifications(ref);
    await central.enableNotifications(ref);
    // A second listener from the repeated enabling would push this packet twice, giving two
    // entries where one is expected.
    characteristic.deliver([0x52, 0x44]);
    expect(received).toEqual([[0x52, 0x44]]);
  });

  it('the name is the one chosen in the browser', async () => {
    const { central } = await chosenOrthosis();
    expect(await central.knownName('web-1')).toBe('DUZU-3A7F');
    expect(await central.knownName('other')).toBe('');
  });
});

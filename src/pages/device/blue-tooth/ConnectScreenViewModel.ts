// The connect screen: finds the orthosis (by remote id, or by a scan for "DUZU" names), connects it in up
// to three attempts, registers it and hands the open link to the realtime page.
import { GlobalToast } from '../../../widgets/toast/GlobalToast';
import { BaseModel } from '../../../base/BaseModel';
import { bleCentral, CONNECT_TIMEOUT_MS, SCAN_TIMEOUT_MS, type BleCentral, type BleCharacteristic, type BleDeviceRef } from '../../../platform/ble';
import { DEVICE_TYPES } from '../../../requests/ble/BleEntities';
import { BleRequest } from '../../../requests/ble/BleRequest';
import { errorText } from '../../../utils/exceptions';
import { SharePreUtils } from '../../../storage/SharePreUtils';
import { ZQStateWidgetController, ZQStateWidgetState } from '../../../widgets/state/ZQStateWidgetController';
import { commandBytes, commandText } from '../orthosis/orthosis-protocol';
import { pickCharacteristics } from '../orthosis/characteristics';

export const ORTHOSIS_NAME_PREFIX = 'DUZU';
export const SYSTEM_DEVICES_SERVICE = '180f';
const MAX_FAILURES_BEFORE_SCAN = 1;

/** The registration's type: an orthosis when the name says so, or when there is no name at all. */
export function registrationType(name: string | null): string {
  return name == null || name.includes(ORTHOSIS_NAME_PREFIX) ? DEVICE_TYPES.orthosis : '';
}

export class ConnectScreenViewModel extends BaseModel {
  targetRemoteId: string | null = null;
  devices: BleDeviceRef[] = [];
  readonly stateController = new ZQStateWidgetController(ZQStateWidgetState.none);
  connectedDevice: BleDeviceRef | null = null;
  retryCount = 0;
  notifyCharacteristic: BleCharacteristic | null = null;
  writeCharacteristic: BleCharacteristic | null = null;
  /** A connection chain is under way: taps on rows and "重新连接" wait for it, and a scan's end changes no view. */
  busy = false;

  private scanSubscriptions: (() => void)[] = [];
  /** Ends the link this screen opened if the page closes before the link is handed over. */
  private releaseLink: (() => void) | null = null;
  /** The connected device's name: the one it was found under, else the one the phone knows for it; empty when none. */
  private deviceName: Promise<string> = Promise.resolve('');

  constructor(
    private readonly remoteId: string | null,
    private readonly central: BleCentral = bleCentral(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.lifetime.add(() => {
      this.endScanSubscriptions();
      void this.central.stopScan().catch(() => undefined);
    });
  }

  init(): void {
    void this.autoConnectLastDevice();
  }

  isConnected(device: BleDeviceRef): boolean {
    return this.central.isConnected(device.remoteId);
  }

  async autoConnectLastDevice(): Promise<void> {
    if (!this.alive) return;
    GlobalToast.show('蓝牙连接中...', this.lifetime);
    this.targetRemoteId = this.remoteId;
    if (this.targetRemoteId == null) this.scanForDevices();
    else void this.connectToDevice(this.central.deviceFromId(this.targetRemoteId));
  }

  scanForDevices(): void {
    if (!this.alive) return;
    this.busy = false;
    this.lifetime.setTimeout(() => GlobalToast.show('蓝牙扫描中...', this.lifetime), 0);
    this.endScanSubscriptions();
    // The results stream first replays the previous scan's list: only this scan's count.
    let started = false;
    this.scanSubscriptions.push(
      this.central.onScanning((scanning) => {
        if (scanning) started = true;
        if (scanning) return;
        GlobalToast.showToast('扫描结束');
        // A scan that ends while a device is being connected (the one it found, or a tapped row) says nothing about the list.
        if (this.busy) return;
        if (this.devices.length === 0) this.stateController.setState('重新连接', '未发现可用设备');
        else this.stateController.value = ZQStateWidgetState.none;
      }),
      this.central.onScanResults((results) => {
        if (!started) return;
        for (const device of results) {
          if (this.targetRemoteId != null && device.remoteId === this.targetRemoteId) {
            if (this.busy) return;
            this.busy = true;
            void this.central.stopScan();
            void this.connectToDevice(device);
            return;
          }
          if (device.platformName.startsWith(ORTHOSIS_NAME_PREFIX) && !this.devices.some((d) => d.remoteId === device.remoteId)) {
            this.devices = [...this.devices, device];
            this.notifyListeners();
          }
        }
      }),
    );
    void this.central.startScan(SCAN_TIMEOUT_MS).catch((error: unknown) => console.warn('scan could not start', error));
  }

  /** A tap on a row: a connected device is disconnected, another one connected. */
  tapDevice(device: BleDeviceRef): void {
    if (this.busy || !this.alive) return;
    void this.connectToDevice(device);
  }

  async connectToDevice(device: BleDeviceRef): Promise<void> {
    if (!this.alive) return;
    this.busy = true;
    try {
      this.devices = await this.run(() => this.central.systemDevices(SYSTEM_DEVICES_SERVICE));
    } catch {
      // The list stays as it was.
    }
    if (this.central.isConnected(device.remoteId)) {
      await this.run(() => this.central.disconnect(device.remoteId).catch(() => undefined));
      this.busy = false;
      void GlobalToast.dismiss();
      this.notifyListeners();
      return;
    }
    GlobalToast.show('连接中...', this.lifetime);
    const linking = this.central.connect(device.remoteId, CONNECT_TIMEOUT_MS);
    const release = this.holdLink(device.remoteId, linking);
    try {
      await this.run(() => linking);
    } catch {
      release();
      if (this.retryCount > MAX_FAILURES_BEFORE_SCAN) {
        this.scanForDevices();
        return;
      }
      this.retryCount += 1;
      this.lifetime.setTimeout(() => GlobalToast.show('自动重试连接中...', this.lifetime), 0);
      void this.connectToDevice(device);
      return;
    }
    this.releaseLink = release;
    this.connectedDevice = device;
    this.retryCount = 0;
    // A device opened by its remote id (from the device list) has no name of its own until the phone is asked.
    this.deviceName = device.platformName !== '' ? Promise.resolve(device.platformName) : this.central.knownName(device.remoteId).catch(() => '');
    void this.discoverServices(device);
    void SharePreUtils.setLashConnectedDevice(device.remoteId).catch(() => undefined);
    void this.deviceName.then((name) => (name !== '' ? SharePreUtils.setLashConnectedDeviceName(name) : undefined)).catch(() => undefined);
  }

  async discoverServices(device: BleDeviceRef): Promise<void> {
    try {
      const picked = pickCharacteristics(await this.run(() => this.central.discoverServices(device.remoteId)));
      this.writeCharacteristic = picked.write;
      this.notifyCharacteristic = picked.notify;
    } catch (error) {
      this.endChain();
      GlobalToast.showToast(errorText(error));
      return;
    }
    void GlobalToast.dismiss();
    void this.enableNotifications();
    this.notifyListeners();
  }

  async enableNotifications(): Promise<void> {
    const reply = this.notifyCharacteristic;
    const write = this.writeCharacteristic;
    try {
      if (reply) {
        await this.run(() => this.central.enableNotifications(reply));
        if (reply.properties.read) await this.run(() => this.central.read(reply));
      }
    } catch (error) {
      console.warn('notifications could not be enabled', error);
    }
    if (write) void this.central.writeWithoutResponse(write, commandBytes(commandText('RD', this.now(), 0))).catch(() => undefined);
    const device = this.connectedDevice;
    if (!reply || !device || !this.central.isNotifying(reply)) {
      this.endChain();
      return;
    }
    // An empty name is never sent: without any name the registration carries none.
    let name: string | null = await this.run(() => this.deviceName);
    if (name === '') name = (await this.run(() => SharePreUtils.getLashConnectedDeviceName()).catch(() => null)) || null;
    try {
      const response = await this.run(() => BleRequest.saveDevice({ deviceName: name, bluetoothId: device.remoteId, deviceType: registrationType(name) }));
      const saved = response.data;
      // The realtime page takes the link over; without a record the screen stays, with the link up.
      this.endChain();
      if (!saved || !this.mounted) return;
      void this.context.navigator.pushReplacementNamed('bodyHeatMap', {
        deviceId: saved.id,
        deviceName: name,
        deviceRemoteId: device.remoteId,
        data: reply,
        write,
      });
    } catch (error) {
      this.endChain();
      GlobalToast.showToast(errorText(error));
    }
  }

  /** Back to the list, and the whole search again; nothing while a connection is under way. */
  retry(): void {
    if (this.busy) return;
    this.stateController.value = ZQStateWidgetState.none;
    this.retryCount = 0;
    this.init();
  }

  /**
   * Until the chain ends, the page's end disconnects the device, also when the connect completes only
   * afterwards: a link that nobody takes over is not left open.
   */
  private holdLink(remoteId: string, linking: Promise<void>): () => void {
    return this.lifetime.add(() => void linking.then(() => this.central.disconnect(remoteId)).catch(() => undefined));
  }

  /** The chain is over: the screen takes taps again, and a link it leaves up stays up when the user leaves. */
  private endChain(): void {
    this.busy = false;
    this.releaseLink?.();
    this.releaseLink = null;
  }

  private endScanSubscriptions(): void {
    for (const unsubscribe of this.scanSubscriptions) unsubscribe();
    this.scanSubscriptions = [];
  }
}

// Which of a peer's characteristics take commands and which carry replies: no UUID is fixed.
import type { BleCharacteristic, BleService } from '../../../platform/ble';

/** Services and characteristics in discovery order; the last match wins, and one may be both. */
export function pickCharacteristics(services: readonly BleService[]): { write: BleCharacteristic | null; notify: BleCharacteristic | null } {
  let write: BleCharacteristic | null = null;
  let notify: BleCharacteristic | null = null;
  for (const service of services) {
    for (const c of service.characteristics) {
      if (c.properties.write || c.properties.writeWithoutResponse) write = c;
      if (c.properties.notify) notify = c;
    }
  }
  return { write, notify };
}

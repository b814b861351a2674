// Which of the two screens shows: the connect screen while the adapter is on, else the adapter-off screen.
import { BaseModel } from '../../../base/BaseModel';
import { bleCentral, type AdapterState, type BleCentral } from '../../../platform/ble';

export class BlueToothViewModel extends BaseModel {
  adapterState: AdapterState = 'unknown';
  /** Set after a failed turn-on: the snack bar's text. */
  snackText: string | null = null;
  /** Each failure shows a new snack bar, replacing the one before. */
  snackSerial = 0;

  /** Listens from the start, so that the first state is there before the page first draws. */
  constructor(private readonly central: BleCentral = bleCentral()) {
    super();
    this.lifetime.add(
      this.central.onAdapterState((state) => {
        this.adapterState = state;
        this.notifyListeners();
      }),
    );
  }

  async turnOn(): Promise<void> {
    try {
      await this.run(() => this.central.turnOn());
    } catch (error) {
      this.snackText = prettyException(error);
      this.snackSerial += 1;
      this.notifyListeners();
    }
  }
}

/** The turn-on failure as the snack bar shows it. */
export function prettyException(error: unknown): string {
  if (error instanceof Error) return `Error Turning On: ${error.message}`;
  return `Error Turning On:${String(error)}`;
}

// The web: no SIM and no carrier, so one-click sign-in is possible only when a test gives the client a
// SIM (its number and the token the carrier would issue); the authorisation screen is a sheet of our own.
import {
  ONE_CLICK_CANCELLED_CODE,
  ONE_CLICK_SUCCESS_CODE,
  type OneClickAuthStyle,
  type OneClickLoginClient,
  type OneClickLoginOptions,
  type OneClickResult,
  type OneClickSetupOptions,
} from './one-click-client';
import type { SheetAnswer } from './present-auth-sheet';

/** Answered when the login request comes without a SIM or before the screen was styled. */
export const WEB_NOT_READY_CODE = 6001;
export const WEB_OPERATOR = 'WEB';

export interface WebSim {
  readonly phone: string;
  /** What the carrier would hand out for this number; the stand-in service issues it. */
  readonly token: string;
  readonly operator?: string;
}

export interface OneClickCall {
  readonly method: string;
  readonly args: unknown;
}

export interface WebOneClickControls {
  /** null: one-click sign-in is not possible here. */
  setSim(sim: WebSim | null): void;
  /** Every call the app made, in order. */
  readonly calls: OneClickCall[];
  clear(): void;
}

export type SheetPresenter = (style: OneClickAuthStyle, phone: string) => Promise<SheetAnswer>;

export class WebOneClickClient implements OneClickLoginClient {
  private sim: WebSim | null = null;
  private style: OneClickAuthStyle | null = null;
  readonly controls: WebOneClickControls;

  constructor(private readonly present: SheetPresenter) {
    const calls: OneClickCall[] = [];
    this.controls = {
      setSim: (sim) => {
        this.sim = sim;
      },
      calls,
      clear: () => {
        calls.length = 0;
        this.sim = null;
      },
    };
  }

  private record(method: string, args: unknown): void {
    this.controls.calls.push({ method, args });
  }

  setup(options: OneClickSetupOptions): void {
    this.record('setup', { ...options });
  }

  setDebugMode(on: boolean): void {
    this.record('setDebugMode', { on });
  }

  async isVerifyEnable(): Promise<{ result: boolean }> {
    this.record('isVerifyEnable', null);
    return { result: this.sim !== null };
  }

  setAuthScreenStyle(portrait: OneClickAuthStyle, landscape: OneClickAuthStyle): void {
    this.record('setAuthScreenStyle', { portrait, landscape });
    this.style = portrait;
  }

  async requestLoginToken(options: OneClickLoginOptions): Promise<OneClickResult> {
    this.record('requestLoginToken', { ...options });
    const sim = this.sim;
    if (!sim || !this.style) return { code: WEB_NOT_READY_CODE, msg: 'one-click sign-in is not ready', operator: '' };
    const operator = sim.operator ?? WEB_OPERATOR;
    const answer = await this.present(this.style, sim.phone);
    if (answer === 'close') return { code: ONE_CLICK_CANCELLED_CODE, msg: '用户取消登录', operator };
    return { code: ONE_CLICK_SUCCESS_CODE, msg: sim.token, operator };
  }
}

// The wait before another SMS code may be asked for: 60 s per phone number and kind of code, kept app-wide,
// so leaving the page that asked and opening it again neither restarts the wait nor lets a second code out.

export const COUNTDOWN_SECONDS = 60;
export const COUNTDOWN_TICK_MS = 1000;
export const CODE_BUTTON_IDLE_TEXT = '获取验证码';

/** The kind of code ("login", "reset_password") and the trimmed phone number it was sent to. */
export function countdownKey(kind: string, phone: string): string {
  return `${kind}:${phone}`;
}

interface Running {
  /** Seconds ticked since the code was sent. */
  ticks: number;
  readonly timer: ReturnType<typeof setInterval>;
}

export class SmsCountdowns {
  private readonly running = new Map<string, Running>();
  private readonly listeners = new Set<(key: string) => void>();

  /** A code was sent: its wait starts (again) from the first second. */
  start(key: string): void {
    this.stop(key);
    const timer = setInterval(() => this.tick(key), COUNTDOWN_TICK_MS);
    this.running.set(key, { ticks: 0, timer });
    this.notify(key);
  }

  /** Whether a new code for this key must wait. */
  isCounting(key: string): boolean {
    return this.running.has(key);
  }

  /** The seconds the button counts down next: 60 while idle and in the first second after sending. */
  secondsLeft(key: string): number {
    return COUNTDOWN_SECONDS - (this.running.get(key)?.ticks ?? 0);
  }

  /** "获取验证码" while idle and in the first second, then "重新发送(60)" down to "重新发送(1)". */
  buttonText(key: string): string {
    const ticks = this.running.get(key)?.ticks ?? 0;
    return ticks === 0 ? CODE_BUTTON_IDLE_TEXT : `重新发送(${COUNTDOWN_SECONDS + 1 - ticks})`;
  }

  /** Told the key of every change; returns how to stop listening. */
  subscribe(listener: (key: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private tick(key: string): void {
    const running = this.running.get(key);
    if (!running) return;
    running.ticks += 1;
    // The 61st second ends the wait.
    if (running.ticks > COUNTDOWN_SECONDS) this.stop(key);
    this.notify(key);
  }

  private stop(key: string): void {
    const running = this.running.get(key);
    if (running) clearInterval(running.timer);
    this.running.delete(key);
  }

  private notify(key: string): void {
    for (const listener of [...this.listeners]) listener(key);
  }
}

/** The one app-wide set of waits. */
export const smsCountdowns = new SmsCountdowns();

// Test double of a video controller: tests move its clock and decide when it is ready.
import type { VideoController, VideoValue } from './VideoController';

/**
 * Reports every change synchronously to its listeners and logs play, pause and seek calls in
 * order, so tests can compare whole sequences.
 */
export class FakeVideoController implements VideoController {
  /**
   * Shared by all tests in a module, so suites that look controllers up here reset it before each
   * test.
   */
  static created: FakeVideoController[] = [];
  value: VideoValue = { initialized: false, playing: false, positionMs: 0, durationMs: 0, aspectRatio: 0 };
  disposed = false;
  readonly calls: string[] = [];
  private readonly listeners = new Set<() => void>();
  private ready!: () => void;
  /**
   * The executor runs at once, so ready is set by the time the constructor finishes.
   */
  private readonly readyPromise = new Promise<void>((resolve) => (this.ready = resolve));

  constructor(readonly url: string) {
    FakeVideoController.created.push(this);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The video finished loading: durationMs long, 16:9. */
  becomeReady(durationMs: number): void {
    // Listeners see the initialised value first; code waiting on initialize() continues only
    // afterwards, in a microtask.
    this.set({ initialized: true, durationMs, aspectRatio: 16 / 9 });
    this.ready();
  }

  set(change: Partial<VideoValue>): void {
    this.value = { ...this.value, ...change };
    // Loops over a copy, so a listener may add or remove listeners while being called.
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): Promise<void> {
    return this.readyPromise;
  }
  async play(): Promise<void> {
    this.calls.push('play');
    this.set({ playing: true });
  }
  pause(): void {
    this.calls.push('pause');
    this.set({ playing: false });
  }
  seekTo(ms: number): void {
    this.calls.push(`seek:${ms}`);
    // Stores the position unclamped, so a test of the limits checks the caller's arithmetic.
    this.set({ positionMs: ms });
  }
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  attach(): void {}
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

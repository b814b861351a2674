// What the list player's button shows and does; the view rebuilds on every change.
import type { VideoController } from './VideoController';

export const SKIP_MS = 10_000;

export class VideoListItemState {
  initialized = false;
  playing = false;
  completed = false;
  private readonly listeners = new Set<() => void>();
  private alive = true;

  constructor(readonly controller: VideoController) {}

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Starts initialising and follows the controller; returns the function that stops following. */
  start(): () => void {
    void this.controller.initialize().then(() => {
      if (!this.alive) return;
      this.initialized = true;
      this.changed();
    });
    const detach = this.controller.addListener(() => this.onControllerChange());
    return () => {
      this.alive = false;
      detach();
      this.listeners.clear();
    };
  }

  get icon(): 'replay' | 'pause' | 'play' {
    if (this.completed) return 'replay';
    return this.playing ? 'pause' : 'play';
  }

  toggle(): void {
    if (this.completed) {
      // Cleared before the seek, whose change report would otherwise read as a drag back from the end.
      this.completed = false;
      this.controller.seekTo(0);
      void this.controller.play();
      this.playing = true;
    } else {
      this.playing = !this.playing;
      if (this.playing) void this.controller.play();
      else this.controller.pause();
    }
    this.changed();
  }

  replay10(): void {
    this.controller.seekTo(Math.max(0, this.controller.value.positionMs - SKIP_MS));
  }

  forward10(): void {
    const { positionMs, durationMs } = this.controller.value;
    this.controller.seekTo(Math.min(durationMs, positionMs + SKIP_MS));
  }

  seekTo(ms: number): void {
    this.controller.seekTo(ms);
  }

  /** The view left the screen entirely: a playing video pauses. */
  onHidden(): void {
    if (!this.playing) return;
    this.playing = false;
    this.controller.pause();
    this.changed();
  }

  onControllerChange(): void {
    if (!this.alive) return;
    const { positionMs, durationMs } = this.controller.value;
    const finished = durationMs !== 0 && positionMs >= durationMs;
    if (finished) {
      if (this.completed && !this.playing) return;
      this.playing = false;
      this.completed = true;
      this.changed();
    } else if (this.completed) {
      // Dragged back from the end: it counts as playing, so it plays, and the button shows pause.
      this.playing = true;
      this.completed = false;
      void this.controller.play();
      this.changed();
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

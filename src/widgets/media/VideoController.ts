// A remote video and its playback state, over one <video> element that can move between views.

export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** Width ÷ height of the picture; 0 before initialisation. */
  readonly aspectRatio: number;
}

export interface VideoController {
  readonly value: VideoValue;
  /** Resolves once the video's size and duration are known; never when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  addListener(listener: () => void): () => void;
  /** Shows the picture in container, scaled by fit. */
  attach(container: HTMLElement, fit: 'cover' | 'contain'): void;
  dispose(): void;
}

export type VideoControllerFactory = (url: string) => VideoController;

const MEDIA_EVENTS = ['loadedmetadata', 'loadeddata', 'play', 'playing', 'pause', 'timeupdate', 'seeked', 'ended', 'durationchange', 'progress'];

export class HtmlVideoController implements VideoController {
  private readonly element: HTMLVideoElement;
  private readonly listeners = new Set<() => void>();
  private initialized = false;
  private ready: Promise<void> | null = null;
  private disposed = false;

  constructor(url: string) {
    const video = document.createElement('video');
    video.preload = 'metadata';
    video.playsInline = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.dataset.testid = 'video-element';
    video.src = url;
    this.element = video;
    const notify = () => {
      if (!this.disposed) for (const listener of [...this.listeners]) listener();
    };
    for (const name of MEDIA_EVENTS) video.addEventListener(name, notify);
  }

  get value(): VideoValue {
    const v = this.element;
    const duration = Number.isFinite(v.duration) ? v.duration * 1000 : 0;
    return {
      initialized: this.initialized,
      playing: !v.paused && !v.ended,
      // The end reads as exactly the duration, so "position equals duration" finds it.
      positionMs: v.ended ? duration : Math.min(v.currentTime * 1000, duration || Infinity),
      durationMs: duration,
      aspectRatio: v.videoWidth > 0 && v.videoHeight > 0 ? v.videoWidth / v.videoHeight : 0,
    };
  }

  initialize(): Promise<void> {
    this.ready ??= new Promise<void>((resolve) => {
      const done = () => {
        if (this.disposed) return;
        this.initialized = true;
        resolve();
      };
      if (this.element.readyState >= 1) done();
      else this.element.addEventListener('loadedmetadata', done, { once: true });
      // Errors leave it uninitialised: the views keep their spinner.
      this.element.load();
    });
    return this.ready;
  }

  async play(): Promise<void> {
    try {
      await this.element.play();
    } catch {
      // Refused autoplay or an unloadable source: the state stays paused and the views show play.
    }
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    const duration = Number.isFinite(this.element.duration) ? this.element.duration : Infinity;
    this.element.currentTime = Math.min(Math.max(ms / 1000, 0), duration);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  attach(container: HTMLElement, fit: 'cover' | 'contain'): void {
    this.element.style.cssText = `display:block;width:100%;height:100%;object-fit:${fit};background:transparent`;
    // Moving the element keeps its playback: it is back in the document within the same task.
    if (this.element.parentElement !== container) container.appendChild(this.element);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
    this.element.remove();
  }
}

export const createHtmlVideoController: VideoControllerFactory = (url) => new HtmlVideoController(url);

/** What the player shows now; times in milliseconds. */
export interface VideoPlayerValue {
  isInitialized: boolean;
  isPlaying: boolean;
  isCompleted: boolean;
  position: number;
  /** The media length; 0 while it is not known. */
  duration: number;
  /** The ranges already loaded, as [start, end] pairs. */
  buffered: Array<[number, number]>;
  playbackSpeed: number;
  /** Set when the media cannot be loaded or played. */
  errorDescription: string | null;
}

export type VideoPlayerListener = () => void;

/** Counts the players that exist. */
let alive = 0;

function markLife(name: string): void {
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(name);
}

const events = ['loadedmetadata', 'timeupdate', 'play', 'pause', 'playing', 'ended', 'progress', 'ratechange', 'seeked', 'error', 'durationchange'];

function finiteMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 0;
}

/**
 * A network video player on the browser's own `<video>`, in the app as in the browser: the
 * plugin players of the platform play full screen and cannot stand inside a page that
 * scrolls. Its element is drawn by whichever view attaches it.
 */
export class VideoPlayer {
  static get aliveCount(): number {
    return alive;
  }

  readonly element: HTMLVideoElement;
  private readonly listeners = new Set<VideoPlayerListener>();
  private initialized = false;
  private disposed = false;
  private readonly onEvent = () => this.notify();

  constructor(readonly url: string) {
    alive++;
    // User-timing marks, so that the speed figures can count the players alive over a swipe.
    markLife('video-player-created');
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.setAttribute('data-testid', 'episode-video');
    v.style.width = '100%';
    v.style.height = '100%';
    v.style.objectFit = 'cover';
    v.style.display = 'block';
    for (const e of events) v.addEventListener(e, this.onEvent);
    this.element = v;
  }

  /** Completes once the length is known; fails when the media cannot be loaded. */
  initialize(): Promise<void> {
    const v = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        v.removeEventListener('loadedmetadata', done);
        v.removeEventListener('error', failed);
        reject(new Error(this.errorText() ?? 'media error'));
      };
      v.addEventListener('loadedmetadata', done);
      v.addEventListener('error', failed);
      v.src = this.url;
      v.load();
    });
  }

  get value(): VideoPlayerValue {
    const v = this.element;
    const duration = finiteMs(v.duration);
    const position = Math.min(finiteMs(v.currentTime), duration > 0 ? duration : Infinity);
    const buffered: Array<[number, number]> = [];
    for (let i = 0; i < v.buffered.length; i++) buffered.push([finiteMs(v.buffered.start(i)), finiteMs(v.buffered.end(i))]);
    return {
      isInitialized: this.initialized,
      isPlaying: !v.paused && !v.ended,
      isCompleted: this.initialized && (v.ended || (duration > 0 && position >= duration)),
      position,
      duration,
      buffered,
      playbackSpeed: v.playbackRate,
      errorDescription: this.errorText(),
    };
  }

  /**
   * Plays; one that stands at its end starts from the beginning. False when the browser
   * refused (no gesture yet, or the player has gone): the caller shows the play button.
   */
  async play(): Promise<boolean> {
    if (this.disposed) return false;
    const v = this.element;
    if (v.ended || (this.initialized && v.duration > 0 && v.currentTime >= v.duration)) v.currentTime = 0;
    try {
      await v.play();
      return true;
    } catch {
      // Refused by the browser's autoplay rules, or cut short by a pause: the player stays paused.
      return false;
    } finally {
      this.notify();
    }
  }

  pause(): void {
    if (!this.disposed) this.element.pause();
  }

  /** Seeks within the start and the length. */
  seekTo(ms: number): void {
    if (this.disposed || !Number.isFinite(ms)) return;
    const length = finiteMs(this.element.duration);
    this.element.currentTime = Math.max(0, Math.min(ms, length)) / 1000;
    this.notify();
  }

  /** 1.0 to 3.0. */
  setPlaybackSpeed(rate: number): void {
    if (this.disposed || !Number.isFinite(rate)) return;
    this.element.playbackRate = Math.max(1, Math.min(3, rate));
  }

  addListener(l: VideoPlayerListener): void {
    this.listeners.add(l);
  }

  removeListener(l: VideoPlayerListener): void {
    this.listeners.delete(l);
  }

  /** Stops loading and frees the element; the player cannot be used again. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    alive--;
    markLife('video-player-disposed');
    this.listeners.clear();
    const v = this.element;
    for (const e of events) v.removeEventListener(e, this.onEvent);
    v.pause();
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  private errorText(): string | null {
    const err = this.element.error;
    return err ? err.message || `media error ${err.code}` : null;
  }

  private notify(): void {
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }
}

import type { ReactElement } from 'react';
import arrowBack from 'ionicon-files/arrow-back.svg';
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { AppColor } from '../../core/values/AppColor';
import { AppScreen } from '../../core/app/screen/AppScreen';
import { S } from '../../generated/S';
import type { NovelReaderController } from './NovelReaderController';
import { IonIcon } from '../../core/views/kit/IonIcon';

/** A pull must go strictly further than this beyond an end to turn the chapter. */
export const turnThreshold = 120;
const indicatorHeight = 40;
/** Wheel movement past an end counts as one pull until the wheel has rested this long. */
const wheelPullRestMs = 250;
const autoStepMs = 1000;

type Turn = () => void;

/**
 * What a pull beyond the list's ends does: how far it went and whether it has already turned.
 * A pull turns at most once, however many movements it is made of; the next pull starts afresh.
 */
export class PullState {
  offset = 0;
  private turned = false;

  /** The new extent of the pull; true when this movement is the one that turns. */
  pullTo(extent: number, canTurn: boolean): boolean {
    this.offset = Math.max(0, extent);
    if (this.turned || !canTurn || this.offset <= turnThreshold) return false;
    this.turned = true;
    return true;
  }

  release(): void {
    this.offset = 0;
    this.turned = false;
  }
}

/** Where an automatic-scroll step of `step` from `p` ends, or null when it does nothing. */
export function autoScrollTarget(p: number, m: number, step: number): number | null {
  if (p > m || p < 0 || p === m) return null;
  return Math.min(p + step, m);
}

/**
 * The reader's scrolling: a pull of more than 120 beyond the top or the bottom of the chapter
 * turns to the previous or next chapter, the two indicators follow the pull, and the automatic
 * scroll moves the text a step at a time. The page hands it the scrolling element of each chapter.
 */
export class NovelReaderMixin {
  headerOffset = 0;
  footerOffset = 0;

  private el: HTMLElement | null = null;
  private readonly top = new PullState();
  private readonly bottom = new PullState();
  private next: Turn = () => undefined;
  private previous: Turn = () => undefined;
  private extra: () => void = () => undefined;
  private ctrl: NovelReaderController | null = null;
  private detach: (() => void) | null = null;
  private wheelRest: ReturnType<typeof setTimeout> | null = null;
  private touchStartY: number | null = null;
  private animation = 0;

  constructor() {
    makeObservable<NovelReaderMixin, 'publish'>(this, {
      headerOffset: observable,
      footerOffset: observable,
      publish: action,
      resetHeaderAndFooter: action,
    });
  }

  addScrollViewLisenter(next: Turn, previous: Turn, ctrl: NovelReaderController, extra: () => void = () => undefined): void {
    this.next = next;
    this.previous = previous;
    this.ctrl = ctrl;
    this.extra = extra;
  }

  /** Follows the scrolling element of the chapter on screen; null when none is shown. */
  attach(el: HTMLElement | null): void {
    if (el === this.el) return;
    this.detach?.();
    this.detach = null;
    this.el = el;
    this.releasePulls();
    if (!el) return;
    const onWheel = (e: WheelEvent) => this.onWheel(e);
    const onTouchStart = (e: TouchEvent) => {
      this.touchStartY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => this.onTouchMove(e);
    const onTouchEnd = () => {
      this.touchStartY = null;
      this.releasePulls();
    };
    el.addEventListener('wheel', onWheel, { passive: true });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    this.detach = () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }

  private get maxExtent(): number {
    const el = this.el;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  private atTop(): boolean {
    return (this.el?.scrollTop ?? 0) <= 0;
  }

  private atBottom(): boolean {
    const el = this.el;
    return !!el && el.scrollTop >= this.maxExtent - 1;
  }

  private onWheel(e: WheelEvent): void {
    if (e.deltaY > 0 && this.atBottom()) this.pull('bottom', this.bottom.offset + e.deltaY);
    else if (e.deltaY < 0 && this.atTop()) this.pull('top', this.top.offset - e.deltaY);
    else return;
    if (this.wheelRest !== null) clearTimeout(this.wheelRest);
    this.wheelRest = setTimeout(() => this.releasePulls(), wheelPullRestMs);
  }

  /** Only the movement past an end pulls: the finger's way while the list still scrolled does not count. */
  private onTouchMove(e: TouchEvent): void {
    const y = e.touches[0]?.clientY;
    if (y === undefined || this.touchStartY === null) return;
    const dy = y - this.touchStartY;
    if (dy > 0 && this.atTop()) this.pull('top', dy);
    else if (dy < 0 && this.atBottom()) this.pull('bottom', -dy);
    else {
      this.touchStartY = y;
      if (this.top.offset !== 0 || this.bottom.offset !== 0) {
        this.top.offset = 0;
        this.bottom.offset = 0;
        this.publish();
      }
    }
  }

  private pull(end: 'top' | 'bottom', extent: number): void {
    const chapter = this.ctrl?.currentChapter;
    const turns = end === 'top' ? this.top.pullTo(extent, (chapter?.prevId ?? 0) !== 0) : this.bottom.pullTo(extent, (chapter?.nextId ?? 0) !== 0);
    this.publish();
    if (turns) {
      if (end === 'top') this.previous();
      else this.next();
    }
    this.extra();
  }

  private publish(): void {
    this.headerOffset = this.top.offset;
    this.footerOffset = this.bottom.offset;
  }

  private releasePulls(): void {
    this.top.release();
    this.bottom.release();
    this.resetHeaderAndFooter();
  }

  resetHeaderAndFooter(): void {
    this.headerOffset = 0;
    this.footerOffset = 0;
  }

  /** One automatic-scroll step: glides `step` further over a second, never past the end. */
  scrollHandle(step: number): void {
    try {
      const el = this.el;
      if (!el) return;
      const from = el.scrollTop;
      const to = autoScrollTarget(from, this.maxExtent, step);
      if (to === null) return;
      const start = performance.now();
      const id = ++this.animation;
      const frame = (now: number) => {
        // A newer step takes over from wherever this one has got to.
        if (id !== this.animation || this.el !== el) return;
        const t = Math.min(1, (now - start) / autoStepMs);
        el.scrollTop = from + (to - from) * t;
        if (t < 1) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    } catch {
      // A step that cannot run is skipped; the next tick tries again.
    }
  }

  mixinDispose(): void {
    this.animation++;
    if (this.wheelRest !== null) clearTimeout(this.wheelRest);
    this.attach(null);
  }
}

function indicatorColor(ctrl: NovelReaderController): string {
  return AppColor.css(ctrl.config.darkModel ? AppColor.hexColor(0xa6a7a7) : AppColor.textColor);
}

function Indicator(props: { text: string; rotate: number; ctrl: NovelReaderController; textFirst: boolean }): ReactElement {
  const color = indicatorColor(props.ctrl);
  const icon = <IonIcon icon={arrowBack} style={{ fontSize: 16, color, transform: `rotate(${props.rotate}deg)` }} />;
  const text = <span style={{ fontSize: 12, color }}>{props.text}</span>;
  return (
    <div style={{ height: indicatorHeight, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {props.textFirst ? text : icon}
      {props.textFirst ? icon : text}
    </div>
  );
}

/** The indicator above the chapter: hidden above the screen at rest, it slides down with the pull. */
export const ReaderHeaderView = observer(function ReaderHeaderView(props: { mixin: NovelReaderMixin; ctrl: NovelReaderController }): ReactElement {
  const { mixin, ctrl } = props;
  void ctrl.plainTick;
  const topInset = AppScreen.statusBarHeight || 20;
  return (
    <div data-testid="reader-pull-header" data-pull={mixin.headerOffset} style={{ position: 'absolute', left: 0, right: 0, top: topInset - indicatorHeight + mixin.headerOffset, pointerEvents: 'none' }}>
      {ctrl.currentChapter.prevId !== 0 ? <Indicator text={S.current.str_pull_down_pre} rotate={-90} ctrl={ctrl} textFirst /> : null}
    </div>
  );
});

/**
 * The indicator below the chapter: just under the visible list at rest, it rises with the pull.
 * It is cut off at the top of the bottom banner, so that it rises from the banner's edge and
 * never draws over the banner.
 */
export const ReaderFooterView = observer(function ReaderFooterView(props: { mixin: NovelReaderMixin; ctrl: NovelReaderController }): ReactElement {
  const { mixin, ctrl } = props;
  void ctrl.plainTick;
  const banner = ctrl.showBottomAd ? 50 + AppScreen.bottomSafeHeight : 0;
  return (
    <div style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: banner, overflow: 'hidden', pointerEvents: 'none' }}>
      <div data-testid="reader-pull-footer" data-pull={mixin.footerOffset} style={{ position: 'absolute', left: 0, right: 0, bottom: mixin.footerOffset - indicatorHeight }}>
        {ctrl.currentChapter.nextId !== 0 ? <Indicator text={S.current.str_pull_up_next} rotate={90} ctrl={ctrl} textFirst={false} /> : null}
      </div>
    </div>
  );
});

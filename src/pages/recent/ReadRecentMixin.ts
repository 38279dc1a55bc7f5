import { useEffect, type RefObject } from 'react';
import { ReadRecentManager } from '../../core/manager/ReadRecentManager';

/** How far the list must move from the noted offset before the banner follows. */
const threshold = 25;

/**
 * Hides the continue-reading banner while a tab's list is scrolled down and shows it again
 * when it is scrolled back up, each movement measured from the offset where the last one
 * counted, so that small movements add up.
 */
export class ReadRecentMixin {
  private notedOffset = 0;

  /** One scroll notification: the list's offset and the largest offset it can rest at. */
  onOffset(offset: number, maxOffset: number): void {
    if (offset - this.notedOffset > threshold) {
      this.notedOffset = offset;
      // Still above the top (a pull) while moving down: the banner stays.
      if (offset >= 0) this.hide();
      else this.show();
    } else if (this.notedOffset - offset > threshold) {
      this.notedOffset = offset;
      // Bouncing back from beyond the end is not the user scrolling up.
      if (offset > maxOffset) this.hide();
      else this.show();
    } else if (offset < 0) {
      this.show();
    }
  }

  /** Follows a scrolling element until the returned stop is called. */
  addScrollViewLisenter(el: HTMLElement): () => void {
    const onScroll = () => this.onOffset(el.scrollTop, el.scrollHeight - el.clientHeight);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }

  /** Shows the banner only when there is something to continue for an account; else hides it. */
  show(): void {
    const recent = ReadRecentManager.instance;
    recent.showRecentView(recent.checkShowRecent());
  }

  hide(): void {
    ReadRecentManager.instance.showRecentView(false);
  }
}

/**
 * Attaches the banner's scroll rule to a page's list once its scroll area is laid out. The
 * list's refresher may still be loading when the page mounts, so the area is waited for.
 */
export function useReadRecentScroll(scroll: RefObject<HTMLIonContentElement | null>, enabled = true): void {
  useEffect(() => {
    if (!enabled) return;
    let stop: (() => void) | undefined;
    let frame = 0;
    let live = true;
    const attach = () => {
      const content = scroll.current;
      if (!content) {
        frame = requestAnimationFrame(attach);
        return;
      }
      void content.getScrollElement().then((el) => {
        if (live) stop = new ReadRecentMixin().addScrollViewLisenter(el);
      });
    };
    attach();
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [scroll, enabled]);
}

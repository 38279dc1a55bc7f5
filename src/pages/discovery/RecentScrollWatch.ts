import { ReadRecentManager } from '../../core/manager/ReadRecentManager';
import { UserManager } from '../../core/manager/UserManager';

/** How far the list must move before the continue-reading banner follows. */
const threshold = 25;

/**
 * Hides the continue-reading banner while the user scrolls down a list and shows it again
 * when they scroll back up, measured from the offset where it last changed.
 */
export class RecentScrollWatch {
  private lastOffset = 0;

  /** One scroll position of the list, with the largest offset it can reach. */
  onOffset(offset: number, maxOffset: number): void {
    if (offset < 0) {
      this.lastOffset = offset;
      this.show();
    } else if (offset - this.lastOffset > threshold) {
      this.lastOffset = offset;
      ReadRecentManager.instance.showRecentView(false);
    } else if (this.lastOffset - offset > threshold && offset <= maxOffset) {
      this.lastOffset = offset;
      this.show();
    }
  }

  /** Follows a scrolling element until the returned stop is called. */
  attach(el: HTMLElement): () => void {
    const onScroll = () => this.onOffset(el.scrollTop, el.scrollHeight - el.clientHeight);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }

  private show(): void {
    if (UserManager.currentUser !== null && ReadRecentManager.instance.latestNovel !== null) {
      ReadRecentManager.instance.showRecentView(true);
    }
  }
}

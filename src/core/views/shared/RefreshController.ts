import { action, makeObservable, observable } from 'mobx';

/** The pull-down header's state. */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed' | 'failed';

/**
 * The pull-up footer's state: more may follow (idle), the finger released but loading not yet
 * started (canLoading), loading, failed, or the end of the list (noMore).
 */
export type LoadStatus = 'idle' | 'canLoading' | 'loading' | 'failed' | 'noMore';

/**
 * The state of one pull-to-refresh list, shared by the list's owner (who reports how each
 * refresh or load ended) and the refresh wrapper (which shows it).
 */
export class RefreshController {
  headerStatus: RefreshStatus = 'idle';
  footerStatus: LoadStatus = 'idle';
  private disposed = false;

  constructor() {
    makeObservable<RefreshController, 'setHeader' | 'setFooter'>(this, {
      headerStatus: observable,
      footerStatus: observable,
      setHeader: action,
      setFooter: action,
    });
  }

  get isRefresh(): boolean {
    return this.headerStatus === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerStatus === 'loading';
  }

  // Called by the wrapper when the user pulls or reaches the end.

  /** The pull-down was released: the header shows the loading mark until the owner reports. */
  beginRefresh(): void {
    this.setHeader('refreshing');
  }

  /** The end of the list came into reach; a list at its end does not load again. */
  beginLoading(): boolean {
    if (this.footerStatus === 'noMore' || this.footerStatus === 'loading') return false;
    this.setFooter('canLoading');
    this.setFooter('loading');
    return true;
  }

  // Called by the owner.

  refreshCompleted(opts: { resetFooterState?: boolean } = {}): void {
    this.setHeader('completed');
    if (opts.resetFooterState) this.setFooter('idle');
  }

  refreshFailed(): void {
    this.setHeader('failed');
  }

  /** The header went back to rest after showing the end of a refresh. */
  refreshToIdle(): void {
    this.setHeader('idle');
  }

  /** A page arrived and more may follow. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The list has reached its end; pulling up no longer loads. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** Loading failed; the list has not ended, so the next pull-up tries again. */
  loadFailed(): void {
    this.setFooter('failed');
  }

  resetNoData(): void {
    if (this.footerStatus === 'noMore') this.setFooter('idle');
  }

  /** After release the owner's late answers change nothing. */
  dispose(): void {
    this.disposed = true;
  }

  private setHeader(status: RefreshStatus): void {
    if (!this.disposed) this.headerStatus = status;
  }

  private setFooter(status: LoadStatus): void {
    if (!this.disposed) this.footerStatus = status;
  }
}

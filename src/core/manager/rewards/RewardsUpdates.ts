import { RedrawTicks } from '../../state/Redraw';

/**
 * The redraws of the rewards centre's views: a view that reads `tick` (or `tickOf(id)`)
 * redraws when the controller asks, all of them at once or only those bound under an id.
 */
export abstract class RewardsUpdates {
  private readonly redraw = new RedrawTicks();

  /** Read by the views that a plain update redraws. */
  get tick(): number {
    return this.redraw.plain;
  }

  tickOf(id: string): number {
    return this.redraw.of(id);
  }

  update(ids?: string[]): void {
    this.redraw.update(ids);
  }
}

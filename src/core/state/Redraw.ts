import { action, makeObservable, observable } from 'mobx';

/*
 * How a view redraws in this app. A view is an `observer` and reads observables; when one
 * that it read changes, MobX draws it again. State that is ours (a controller's fields, a
 * manager's records) is observable and read where it is drawn. The named redraw calls are
 * built on the two small observables of this file, which the bound views read:
 * - a controller's plain `update()` and its id updates `update([ids])` bump its `RedrawTicks`;
 *   the views bound to the controller read `plain`, those bound to an id read `of(id)`;
 * - `App.refreshByKey(key)` reaches the `PartRefreshWidget` behind the key, whose `update()`
 *   bumps the region's `RedrawSignal`;
 * - `BaseStatefulState.setState()` bumps the page's `RedrawSignal`, read by the page's build;
 * - a hook that asks a view to rebuild itself (the lock views' unlock hook) bumps the view's
 *   `RedrawSignal`.
 */

/** One redraw request: `bump` redraws every observer that has `read` it. */
export class RedrawSignal {
  private count = 0;

  constructor() {
    makeObservable<RedrawSignal, 'count'>(this, { count: observable, bump: action });
  }

  bump(): void {
    this.count++;
  }

  /** Reading subscribes the observer being drawn; the number only grows. */
  read(): number {
    return this.count;
  }
}

/** The plain redraw of a controller's views and the redraws of the views bound under an id. */
export class RedrawTicks<Id extends string = string> {
  private plainCount = 0;
  private readonly idCounts = observable.map<Id, number>();

  constructor() {
    makeObservable<RedrawTicks<Id>, 'plainCount'>(this, { plainCount: observable, update: action });
  }

  /** Without ids every view bound to the controller redraws; with ids only the views bound to them. */
  update(ids?: readonly Id[]): void {
    if (!ids) {
      this.plainCount++;
      return;
    }
    for (const id of ids) this.idCounts.set(id, this.of(id) + 1);
  }

  /** Read by the views bound to the controller as a whole. */
  get plain(): number {
    return this.plainCount;
  }

  /** Read by the views bound under `id`. */
  of(id: Id): number {
    return this.idCounts.get(id) ?? 0;
  }
}

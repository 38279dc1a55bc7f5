import { action, makeObservable, observable } from 'mobx';

/**
 * The rebuild ticks of the rewards centre's views: a view that reads `tick` (or `tickOf(id)`)
 * rebuilds when the controller asks, all of them at once or only those bound under an id.
 */
export abstract class RewardsUpdates {
  tick = 0;
  private readonly idTicks = observable.map<string, number>();

  constructor() {
    makeObservable<RewardsUpdates>(this, { tick: observable, update: action });
  }

  tickOf(id: string): number {
    return this.idTicks.get(id) ?? 0;
  }

  update(ids?: string[]): void {
    if (!ids) {
      this.tick++;
      return;
    }
    for (const id of ids) this.idTicks.set(id, this.tickOf(id) + 1);
  }
}

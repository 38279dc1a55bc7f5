import { BaseOffsetPageState } from './BaseOffsetPageWidget';
import { OffsetPageController } from './OffsetPageController';
import { Registry } from '../state/Registry';

/**
 * An offset-paged list whose rows live in its own controller, registered under the list's tag
 * while the list lives (so two lists of one kind on screen keep their rows apart). Subclasses
 * give the page name, the tag and the loader, and draw the rows.
 */
export abstract class TaggedOffsetListState<T> extends BaseOffsetPageState<T> {
  abstract readonly listPageName: string;
  /** Undefined: registered untagged. */
  abstract readonly tag: string | undefined;

  abstract load(controller: OffsetPageController<T>, start: number): Promise<T[]>;

  override initChildState(): void {
    this.pageName = this.listPageName;
    this.putController(new OffsetPageController<T>(), this.tag);
  }

  protected get controller(): OffsetPageController<T> {
    return Registry.find(OffsetPageController, this.tag) as OffsetPageController<T>;
  }

  async doRefresh(first: boolean): Promise<T[]> {
    const c = this.controller;
    const rows = await this.load(c, 0);
    c.dataList = rows;
    if (!first) c.update();
    return rows;
  }

  async doLoadMore(): Promise<T[]> {
    const c = this.controller;
    const next = await this.load(c, c.dataList.length);
    c.dataList = [...c.dataList, ...next];
    c.update();
    return next;
  }
}

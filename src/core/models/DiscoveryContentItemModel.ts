import { readInt, readList, readStr } from './JsonReader';
import { NovelModel } from './NovelModel';

/** The six section layouts the server chooses from; `style_3` and `style_4` look alike. */
export enum DiscoveryContentStyle {
  style_1 = 'style_1',
  style_2 = 'style_2',
  style_3 = 'style_3',
  style_4 = 'style_4',
  styleGride = 'styleGride',
  styleList = 'styleList',
}

const styleByNumber: Record<number, DiscoveryContentStyle> = {
  1: DiscoveryContentStyle.style_1,
  2: DiscoveryContentStyle.style_2,
  3: DiscoveryContentStyle.style_3,
  4: DiscoveryContentStyle.style_4,
  5: DiscoveryContentStyle.styleGride,
  6: DiscoveryContentStyle.styleList,
};

/** One section of a discovery category, read from the "novel_list" object of a layout. */
export class DiscoveryContentItemModel {
  name = '';
  id = 0;
  styleNumber = 0;
  novels: NovelModel[] = [];
  /** The category page the section is shown on. */
  pageId = 0;

  /** A style the app does not know is laid out as small cards. */
  get style(): DiscoveryContentStyle {
    return styleByNumber[this.styleNumber] ?? DiscoveryContentStyle.style_2;
  }

  static fromJson(json: unknown): DiscoveryContentItemModel {
    const s = new DiscoveryContentItemModel();
    s.name = readStr(json, 'name');
    s.id = readInt(json, 'id');
    s.styleNumber = readInt(json, 'style');
    s.novels = readList(json, 'novels').map((n) => NovelModel.fromJson(n));
    return s;
  }
}

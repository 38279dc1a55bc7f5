import { makeObservable, observable, runInAction } from 'mobx';
import { isJsonMap } from '../../core/models/JsonReader';

/** A text member of a question: absent or null reads as "", any other kind is a broken list. */
function textMember(j: Record<string, unknown>, key: string): string {
  const v = j[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new Error(`"${key}" of a question is not a text: ${JSON.stringify(v)}`);
  return v;
}

/** One question and its answer. */
export class HelpItemSubModel {
  title = '';
  value = '';

  static fromJson(json: unknown): HelpItemSubModel {
    if (!isJsonMap(json)) throw new Error(`a question is not an object: ${JSON.stringify(json)}`);
    const m = new HelpItemSubModel();
    m.title = textMember(json, 'title');
    m.value = textMember(json, 'value');
    return m;
  }
}

/** A group of questions of the help page; `isExpanded` and `index` are the page's own. */
export class HelpItemModel {
  isExpanded = false;
  index = 0;
  title = '';
  list: HelpItemSubModel[] = [];

  constructor() {
    // The accordion draws each group open or closed straight from here.
    makeObservable(this, { isExpanded: observable });
  }

  static fromJson(json: unknown): HelpItemModel {
    if (!isJsonMap(json)) throw new Error(`a question group is not an object: ${JSON.stringify(json)}`);
    const m = new HelpItemModel();
    m.title = textMember(json, 'title');
    m.list = Array.isArray(json.list) ? json.list.map((e) => HelpItemSubModel.fromJson(e)) : [];
    return m;
  }
}

/** Reads the whole list, each group knowing its position; one broken element fails the list. */
export function readHelpList(list: unknown[]): HelpItemModel[] {
  return list.map((e, i) => {
    const m = HelpItemModel.fromJson(e);
    m.index = i;
    return m;
  });
}

/** Opens the tapped group and closes every other; tapping the open group closes it. */
export function toggleGroup(list: HelpItemModel[], index: number): void {
  runInAction(() => {
    for (const m of list) m.isExpanded = m.index === index ? !m.isExpanded : false;
  });
}

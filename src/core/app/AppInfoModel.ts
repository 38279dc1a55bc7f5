import { asMap, readInt, readNum, readStr } from '../models/JsonReader';

/** The answer of the update check. */
export class AppInfoModel {
  version = '';
  forceUpdate = false;
  versionCode = 0;
  releaseNote = '';
  downloadUrl = '';
  /** Worked out by the update check against the installed version; not part of the answer. */
  needUpdate = false;

  static fromJson(json: unknown): AppInfoModel {
    const j = asMap(json);
    const m = new AppInfoModel();
    m.version = readStr(j, 'version');
    m.forceUpdate = readNum(j, 'force_update') === 1;
    m.versionCode = readInt(j, 'version_code');
    m.releaseNote = readStr(j, 'release_notes');
    m.downloadUrl = readStr(j, 'download_url');
    return m;
  }
}

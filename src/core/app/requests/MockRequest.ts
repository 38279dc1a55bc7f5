import { HttpUtil } from '../../http/HttpUtil';
import { ResponseData } from '../../http/ResponseData';
import { localFailure } from './RequestSupport';
import { delay } from '../../utils/delay';

/** Answers from the packaged file "assets/mock/<name>.json", one second later, like a slow server. */
export async function mockRequest(name: string): Promise<ResponseData> {
  try {
    const json = await HttpUtil.mock(name);
    await delay(1000);
    return ResponseData.fromJson(json);
  } catch (e) {
    // a missing or broken packaged file is a build fault; callers still get a result
    return localFailure(String(e));
  }
}

import type { AxiosResponse } from 'axios';
import { isJsonMap } from '../models/JsonReader';
import { ResponseData } from './ResponseData';

const successStatuses = new Set([200, 201, 204]);

/**
 * Turns every accepted (2xx) answer into a `ResponseData`. Only 200, 201 and 204 count as
 * success; the server's "code" and "message" members of such an answer are not consulted.
 */
export class ResponseInterceptors {
  onResponse = (response: AxiosResponse): AxiosResponse => {
    const status = response.status || 404;
    const data: unknown = response.data;
    let result: ResponseData;
    try {
      if (successStatuses.has(status)) {
        let body: unknown = null;
        if (data === null || data === undefined) body = '请求成功';
        else if (typeof data === 'string') body = data;
        else if (isJsonMap(data)) body = data.data ?? null;
        result = new ResponseData({ body, success: true, errCode: status });
      } else {
        result = new ResponseData({ body: data, success: false, errCode: status });
      }
    } catch {
      result = new ResponseData({ body: data, success: false, errCode: status });
    }
    response.data = result;
    return response;
  };
}

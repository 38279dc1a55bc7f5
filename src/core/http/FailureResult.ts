import { isAxiosError } from 'axios';
import { isJsonMap, type JsonMap } from '../models/JsonReader';
import { errorKindOf, kindText } from './HttpErrorKind';
import { ResponseData } from './ResponseData';

export const noAnswerCode = 888888;
export const otherErrorCode = 999999;

/** Raised while reading an error answer whose members are not of the expected kind. */
class MalformedAnswer extends Error {}

function optionalInt(obj: JsonMap, key: string): number | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new MalformedAnswer(`"${key}" is not a whole number`);
  return v;
}

function optionalText(obj: JsonMap, key: string): string | null {
  const v = obj[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new MalformedAnswer(`"${key}" is not a text`);
  return v;
}

function bodyAsText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data ?? null);
}

/** Decodes a text answer that should hold a JSON object; the error says why when it does not. */
function decodeObject(text: string): JsonMap | Error {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : new Error(`FormatException: not a JSON object: ${text.slice(0, 100)}`);
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e));
  }
}

/** The failed result for anything a transport call raised; it never throws itself. */
export function failureResult(failure: unknown): ResponseData {
  if (!isAxiosError(failure)) {
    return new ResponseData({ body: '其他错误1', errCode: otherErrorCode, errMsg: String(failure) });
  }
  try {
    const kind = kindText(errorKindOf(failure));
    const response = failure.response;
    if (!response) {
      return new ResponseData({
        body: '请求无响应',
        errCode: noAnswerCode,
        errMsg: failure.message !== '' ? failure.message : String(failure),
      });
    }
    const status = response.status || 404;
    const data: unknown = response.data;
    if (status === 404) {
      const message = isJsonMap(data) ? optionalText(data, 'message') : null;
      return new ResponseData({ body: kind, errCode: 404, errMsg: message ?? bodyAsText(data) });
    }
    if (status === 400) {
      if (!isJsonMap(data)) throw new MalformedAnswer('the 400 answer is not a JSON object');
      const code = optionalInt(data, 'code');
      const message = optionalText(data, 'message');
      return new ResponseData({
        body: data.data ?? kind,
        errCode: code ?? 400,
        errMsg: message ?? bodyAsText(data),
      });
    }
    let object: JsonMap;
    if (typeof data === 'string') {
      const decoded = decodeObject(data);
      if (decoded instanceof Error) {
        return new ResponseData({ body: `${kind} 解析失败`, errCode: status, errMsg: String(decoded) });
      }
      object = decoded;
    } else if (isJsonMap(data)) {
      object = data;
    } else {
      throw new MalformedAnswer('the answer is neither a text nor a JSON object');
    }
    return new ResponseData({
      body: `${kind} => ${JSON.stringify(object)}`,
      errCode: optionalInt(object, 'code') ?? status,
      errMsg: failure.message,
    });
  } catch (e) {
    return new ResponseData({ body: '其他错误2', errCode: otherErrorCode, errMsg: String(e) });
  }
}

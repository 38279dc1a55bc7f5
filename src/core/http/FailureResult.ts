import { isAxiosError } from 'axios';
import { S } from '../../generated/S';
import { isJsonMap, type JsonMap } from '../models/JsonReader';
import { errorKindOf, HttpErrorKind, kindText } from './HttpErrorKind';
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

/** Decodes a text answer that should hold a JSON object; null when it does not. */
function decodeObject(text: string): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonMap(v) ? v : null;
  } catch {
    return null;
  }
}

/** What the user reads when the server sent no message of its own, in the current language. */
function appText(kind: HttpErrorKind | null): string {
  switch (kind) {
    case HttpErrorKind.connectionError:
    case HttpErrorKind.connectionTimeout:
    case HttpErrorKind.receiveTimeout:
    case HttpErrorKind.sendTimeout:
      return S.current.common_no_net;
    default:
      return S.current.comm_operation_failed;
  }
}

/** The server's own message, when its answer carries a text one that says something. */
function serverMessage(message: string | null): string | null {
  return message !== null && message.trim() !== '' ? message : null;
}

/**
 * The failed result for anything a transport call raised; it never throws itself. Callers show
 * `errMsg` to the user as it stands, so it holds the server's own message where the answer has
 * one, and otherwise the app's own text ("Failure", or "No network" when no answer came): never
 * the client's or the decoder's technical wording. The body and code still name the failure
 * for the logs.
 */
export function failureResult(failure: unknown): ResponseData {
  if (!isAxiosError(failure)) {
    return new ResponseData({ body: '其他错误1', errCode: otherErrorCode, errMsg: appText(null) });
  }
  try {
    const errorKind = errorKindOf(failure);
    const kind = kindText(errorKind);
    const response = failure.response;
    if (!response) {
      return new ResponseData({ body: '请求无响应', errCode: noAnswerCode, errMsg: appText(errorKind) });
    }
    const status = response.status || 404;
    const data: unknown = response.data;
    if (status === 404) {
      const message = isJsonMap(data) ? serverMessage(optionalText(data, 'message')) : null;
      return new ResponseData({ body: kind, errCode: 404, errMsg: message ?? appText(errorKind) });
    }
    if (status === 400) {
      if (!isJsonMap(data)) throw new MalformedAnswer('the 400 answer is not a JSON object');
      const code = optionalInt(data, 'code');
      const message = serverMessage(optionalText(data, 'message'));
      return new ResponseData({
        body: data.data ?? kind,
        errCode: code ?? 400,
        errMsg: message ?? appText(errorKind),
      });
    }
    let object: JsonMap;
    if (typeof data === 'string') {
      const decoded = decodeObject(data);
      if (decoded === null) {
        return new ResponseData({ body: `${kind} 解析失败`, errCode: status, errMsg: appText(errorKind) });
      }
      object = decoded;
    } else if (isJsonMap(data)) {
      object = data;
    } else {
      throw new MalformedAnswer('the answer is neither a text nor a JSON object');
    }
    // Here the message is only read, never required: an odd one leaves the app's own text.
    const message = typeof object.message === 'string' ? serverMessage(object.message) : null;
    return new ResponseData({
      body: `${kind} => ${JSON.stringify(object)}`,
      errCode: optionalInt(object, 'code') ?? status,
      errMsg: message ?? appText(errorKind),
    });
  } catch {
    return new ResponseData({ body: '其他错误2', errCode: otherErrorCode, errMsg: appText(null) });
  }
}

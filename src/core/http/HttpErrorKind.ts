import { AxiosError, isCancel } from 'axios';

/** The kinds of transport failure the application tells apart. */
export enum HttpErrorKind {
  badCertificate = 'badCertificate',
  badResponse = 'badResponse',
  cancel = 'cancel',
  connectionError = 'connectionError',
  connectionTimeout = 'connectionTimeout',
  receiveTimeout = 'receiveTimeout',
  sendTimeout = 'sendTimeout',
  unknown = 'unknown',
}

const kindTexts: Record<HttpErrorKind, string> = {
  [HttpErrorKind.badCertificate]: '证书错误',
  [HttpErrorKind.badResponse]: '错误的请求',
  [HttpErrorKind.cancel]: '请求取消',
  [HttpErrorKind.connectionError]: '连接错误',
  [HttpErrorKind.connectionTimeout]: '连接超时',
  [HttpErrorKind.receiveTimeout]: '接收超时',
  [HttpErrorKind.sendTimeout]: '发送超时',
  [HttpErrorKind.unknown]: '未知错误',
};

export function kindText(kind: HttpErrorKind): string {
  return kindTexts[kind];
}

const connectionCodes = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

/**
 * axios has one time-out for the whole exchange; by the time it fires the request has
 * normally been sent, so it counts as waiting for the answer. A time-out the socket
 * itself reports while connecting (ETIMEDOUT without axios's message) is the connect one.
 */
export function errorKindOf(error: AxiosError): HttpErrorKind {
  const code = error.code ?? '';
  if (isCancel(error) || code === AxiosError.ERR_CANCELED) return HttpErrorKind.cancel;
  if (error.response) return HttpErrorKind.badResponse;
  const axiosTimeout = /timeout/i.test(error.message);
  if (code === AxiosError.ECONNABORTED && axiosTimeout) return HttpErrorKind.receiveTimeout;
  if (code === AxiosError.ETIMEDOUT) {
    return axiosTimeout ? HttpErrorKind.receiveTimeout : HttpErrorKind.connectionTimeout;
  }
  if (/CERT|SSL|TLS/.test(code)) return HttpErrorKind.badCertificate;
  if (connectionCodes.has(code)) return HttpErrorKind.connectionError;
  return HttpErrorKind.unknown;
}

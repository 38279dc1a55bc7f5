import { isJsonMap } from '../models/JsonReader';
import { textForm } from './TextForm';

export interface ResponseDataInit {
  body?: unknown;
  success?: boolean;
  errCode?: number;
  errMsg?: string | null;
}

/** The outcome of one server call: callers test `success` instead of catching. */
export class ResponseData {
  /** The payload on success; on failure the business payload or a text naming the failure. */
  body: unknown;
  success: boolean;
  /** The HTTP status on success; the business code, status, 888888 or 999999 on failure. */
  errCode: number;
  errMsg: string | null;

  constructor(init: ResponseDataInit = {}) {
    this.body = init.body ?? null;
    this.success = init.success ?? false;
    this.errCode = init.errCode ?? 0;
    this.errMsg = init.errMsg ?? null;
  }

  toString(): string {
    return `success: ${this.success}, body: ${textForm(this.body)}, errCode: ${this.errCode}, errMsg: ${textForm(this.errMsg)}`;
  }

  /** Reads the packaged answer format ({"success","errCode","errMsg","body"}) of the local mock files. */
  static fromJson(json: unknown): ResponseData {
    const j = isJsonMap(json) ? json : {};
    const body = j.body;
    const errCode = j.errCode;
    return new ResponseData({
      success: j.success === true,
      errCode: typeof errCode === 'number' && Number.isFinite(errCode) ? Math.trunc(errCode) : 0,
      errMsg: typeof j.errMsg === 'string' ? j.errMsg : '',
      body: isJsonMap(body) || Array.isArray(body) ? body : {},
    });
  }
}

import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type AxiosResponseHeaders } from 'axios';
import { AppConfig } from '../values/AppConfig';
import { failureResult } from './FailureResult';
import { services } from '../state/Services';
import { readAssetText, readLocalFile } from './LocalFiles';
import { LogsInterceptors } from './LogsInterceptors';
import { ResponseData } from './ResponseData';
import { ResponseInterceptors } from './ResponseInterceptors';
import { ServerCodes } from '../values/ServerCodes';

/** Bytes sent so far and the total (-1 while the total is unknown). */
export type ProgressCallback = (sent: number, total: number) => void;

/** A device file path, or (in a browser, which has no paths) the picked file itself. */
export type UploadSource = string | Blob;

const channelId = 8;
const packageType = 200;
const timeoutMs = 15000;
const uploadFailedText = '上传出异常了';

function isJsonType(contentType: string): boolean {
  return /^application\/(?:[\w.+-]*\+)?json\b/i.test(contentType.trim());
}

/**
 * Bodies arrive as text and are decoded here so that the rules hold on every adapter: a
 * non-empty JSON body becomes its value, an empty JSON body nothing, any other body its text.
 */
function decodeBody(data: unknown, headers?: AxiosResponseHeaders): unknown {
  if (typeof data !== 'string') return data;
  const type = headers ? String(headers.get?.('content-type') ?? headers['content-type'] ?? '') : '';
  if (!isJsonType(type)) return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}


/** A session value, or the fallback when reading it fails: headers never stop a call. */
function readOr<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/** The multipart naming of an upload: the server only takes pictures, named by their extension. */
export function uploadNaming(pathOrName: string): { filename: string; contentType: string } {
  const name = pathOrName.slice(pathOrName.lastIndexOf('/') + 1);
  const extension = name.slice(name.lastIndexOf('.') + 1);
  const contentType = `image/${extension}`;
  if (!/^image\/[A-Za-z0-9!#$&^_.+-]+$/.test(contentType)) throw new Error(`no content type for "${name}"`);
  return { filename: `filename.${extension}`, contentType };
}

function resultOf(response: AxiosResponse): ResponseData {
  const data: unknown = response.data;
  return data instanceof ResponseData ? data : new ResponseData({ body: data, errCode: response.status || 404 });
}

/** The one transport to the server API; every outcome is a `ResponseData`, nothing throws. */
export class HttpUtil {
  private static _instance: HttpUtil | undefined;
  static get instance(): HttpUtil {
    return (HttpUtil._instance ??= new HttpUtil());
  }

  /** The HTTP client; its defaults (headers, base address) are renewed before every call. */
  readonly client: AxiosInstance;

  private constructor() {
    this.client = axios.create({
      baseURL: AppConfig.apiHost,
      timeout: timeoutMs,
      responseType: 'text',
      transformResponse: [decodeBody],
    });
    const logs = new LogsInterceptors();
    this.client.interceptors.request.use(logs.onRequest);
    this.client.interceptors.response.use(logs.onResponse, logs.onError);
    this.client.interceptors.response.use(new ResponseInterceptors().onResponse);
    this.refershHeader();
  }

  /** The request headers of this moment: account, UI language and version. */
  refershHeader(): void {
    const headers: Record<string, string> = {
      'x-channel-id': String(channelId),
      'x-package-type': String(packageType),
      'x-platform': 'android',
    };
    const session = services().session;
    // An account without a usable token sends no authorization rather than a bare "Bearer ".
    const token = this.sessionToken();
    if (token !== null) headers.authorization = `Bearer ${token}`;
    const language = readOr(() => session.languageCode(), '');
    if (language !== '') headers['x-language'] = language;
    headers['x-version'] = readOr(() => session.version(), '');
    this.setHeaders(headers);
  }

  private sessionToken(): string | null {
    const token = readOr(() => services().session.token(), null);
    return typeof token === 'string' && token !== '' ? token : null;
  }

  /** Replaces the default headers (a new object, so requests already started keep theirs). */
  setHeaders(headers: Record<string, string>): HttpUtil {
    if (Object.keys(headers).length > 0) {
      this.client.defaults.headers.common = { ...headers };
    }
    return this;
  }

  commonPrefix(path: string): string {
    return `v1/${path}`;
  }

  resultError(failure: unknown): ResponseData {
    return failureResult(failure);
  }

  /**
   * Lets the session prepare the call (a guest sign-in that failed is tried again first), then
   * renews headers and address synchronously, so each request copies the state of its own start.
   */
  private async send(path: string, request: () => Promise<AxiosResponse>): Promise<ResponseData> {
    const session = services().session;
    try {
      await session.beforeCall(path);
    } catch {
      // Preparing never stops a call: it goes with what the session has.
    }
    let sent: string | null = null;
    let result: ResponseData;
    try {
      this.client.defaults.baseURL = AppConfig.apiHost;
      this.refershHeader();
      sent = this.sessionToken();
      result = resultOf(await request());
    } catch (e) {
      result = this.resultError(e);
    }
    // The server's answer to a token it does not accept (expired, unknown or missing).
    if (result.errCode === ServerCodes.loginExpired) readOr(() => session.tokenRefused(sent), undefined);
    return result;
  }

  get(path: string, query?: Record<string, unknown>): Promise<ResponseData> {
    return this.send(path, () => this.client.get(this.commonPrefix(path), { params: query }));
  }

  post(path: string, body?: unknown): Promise<ResponseData> {
    return this.send(path, () => this.client.post(this.commonPrefix(path), body));
  }

  /** Always the account profile: it is the only resource the server lets clients patch. */
  patch(body: Record<string, unknown>): Promise<ResponseData> {
    return this.send('my/profile', () => this.client.patch(this.commonPrefix('my/profile'), body));
  }

  /** Callers write their parameters into the path. */
  delete(path: string): Promise<ResponseData> {
    return this.send(path, () => this.client.delete(this.commonPrefix(path)));
  }

  /**
   * Posts one picture as the multipart field "file". A `Blob` without a name of its own can
   * be given `fileName`; the extension of the name decides the uploaded file name and content type.
   */
  async uploadFile(
    path: string,
    file: UploadSource,
    onSendProgress?: ProgressCallback,
    cancelToken?: AbortSignal,
    fileName?: string,
  ): Promise<ResponseData> {
    let form: FormData;
    try {
      const ownName = typeof File !== 'undefined' && file instanceof File ? file.name : '';
      const name = fileName ?? (typeof file === 'string' ? file : ownName);
      const naming = uploadNaming(name);
      const bytes = typeof file === 'string' ? await readLocalFile(file) : file;
      form = new FormData();
      form.append('file', new Blob([bytes], { type: naming.contentType }), naming.filename);
    } catch {
      return new ResponseData({ body: uploadFailedText, errCode: 400 });
    }
    return this.send(path, () => this.postForm(path, form, onSendProgress, cancelToken));
  }

  /**
   * The client's own time-out spans the whole exchange, sending included, and would cut off
   * a picture on a slow line. Uploads have no send limit: the time-out runs afresh from the
   * last bytes sent, so only a stalled call or an answer that does not come ends it.
   */
  private postForm(
    path: string,
    form: FormData,
    onSendProgress?: ProgressCallback,
    cancelToken?: AbortSignal,
  ): Promise<AxiosResponse> {
    const limitMs = this.client.defaults.timeout || timeoutMs;
    const abort = new AbortController();
    const cancel = () => abort.abort();
    if (cancelToken?.aborted) cancel();
    cancelToken?.addEventListener('abort', cancel);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    let timedOut: (e: AxiosError) => void = () => {};
    const stalled = new Promise<never>((_, reject) => (timedOut = reject));
    const arm = () => {
      clearTimeout(timer);
      if (settled) return;
      timer = setTimeout(() => {
        timedOut(new AxiosError(`timeout of ${limitMs}ms exceeded`, AxiosError.ECONNABORTED));
        cancel();
      }, limitMs);
    };
    arm();
    const request = this.client.post(this.commonPrefix(path), form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: 0,
      signal: abort.signal,
      onUploadProgress: (e) => {
        arm();
        onSendProgress?.(e.loaded, e.total ?? -1);
      },
    });
    return Promise.race([request, stalled]).finally(() => {
      settled = true;
      clearTimeout(timer);
      cancelToken?.removeEventListener('abort', cancel);
    });
  }

  /** The decoded JSON of the packaged answer "assets/mock/<name>.json"; no request is made. */
  static async mock(name: string): Promise<unknown> {
    return JSON.parse(await readAssetText(`/assets/mock/${name}.json`)) as unknown;
  }
}

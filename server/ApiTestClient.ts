import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';

export interface ApiAnswer {
  status: number;
  json: { code?: number; message?: string; data?: unknown };
}

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** Calls the demo API in-process, the way the app's transport sends its requests. */
export class ApiTestClient {
  constructor(private readonly app: FastifyInstance) {}

  async call(method: Method, path: string, opts: { token?: string; body?: unknown } = {}): Promise<ApiAnswer> {
    const res = await this.app.inject({
      method,
      url: path.startsWith('/api/') ? path : `/api/v1/${path}`,
      headers: {
        ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
        ...(opts.body !== undefined ? { 'content-type': 'application/json' } : {}),
        'x-platform': 'android',
      },
      payload: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    return { status: res.statusCode, json: res.body === '' ? {} : (JSON.parse(res.body) as ApiAnswer['json']) };
  }

  /** Sends `bytes` as the form part "file", the way the app uploads a picture. */
  async upload(path: string, token: string, bytes: Buffer, filename = 'picture.png'): Promise<ApiAnswer> {
    const boundary = 'demoBoundary42';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: image/png\r\n\r\n`;
    const res = await this.app.inject({
      method: 'POST',
      url: path.startsWith('/api/') ? path : `/api/v1/${path}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}`, 'x-platform': 'android' },
      payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    });
    return { status: res.statusCode, json: res.body === '' ? {} : (JSON.parse(res.body) as ApiAnswer['json']) };
  }

  /** Signs a guest in for the device and gives the account object. */
  async guest(udid: string): Promise<Record<string, unknown>> {
    const res = await this.call('POST', 'udid/login', { body: { udid } });
    return res.json.data as Record<string, unknown>;
  }
}

/**
 * Vitest's asymmetric matchers, typed as the unknown values they stand for (vitest types
 * them as any), so that an expected shape holding them stays typed.
 */
export const like = {
  number: expect.any(Number) as unknown,
  string: expect.any(String) as unknown,
  array: expect.any(Array) as unknown,
  matching: (pattern: RegExp): unknown => expect.stringMatching(pattern),
  containing: (text: string): unknown => expect.stringContaining(text),
  objectWith: (shape: Record<string, unknown>): unknown => expect.objectContaining(shape),
};

import type { FastifyInstance } from 'fastify';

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

  /** Signs a guest in for the device and gives the account object. */
  async guest(udid: string): Promise<Record<string, unknown>> {
    const res = await this.call('POST', 'udid/login', { body: { udid } });
    return res.json.data as Record<string, unknown>;
  }
}

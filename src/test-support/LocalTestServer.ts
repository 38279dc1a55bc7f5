import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it. */
export interface RecordedRequest {
  method: string;
  /** Path and query after "/api/", as sent on the wire ("v1/my/orders?start=0&limit=20"). */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface CannedAnswer {
  status?: number;
  contentType?: string;
  /** A text is sent as it is; anything else as JSON. */
  body?: unknown;
  delayMs?: number;
  /** Drops the connection instead of answering, as when the network goes mid-request. */
  drop?: boolean;
}

type Route = CannedAnswer | ((req: RecordedRequest) => CannedAnswer);

/** A tiny HTTP peer on 127.0.0.1 for the transport's tests: canned answers by method and path. */
export class LocalTestServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Route>();
  private server: Server | undefined;
  /** The API base address to hand to the app ("http://127.0.0.1:<port>/api/"). */
  baseUrl = '';

  async start(): Promise<string> {
    this.server = createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          url: (req.url ?? '').replace(/^\/api\//, ''),
          headers: req.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        this.requests.push(recorded);
        const path = recorded.url.split('?')[0];
        const route = this.routes.get(`${recorded.method} ${path}`) ?? { body: { data: {} } };
        const answer = typeof route === 'function' ? route(recorded) : route;
        const send = () => {
          if (answer.drop) {
            req.socket.destroy();
            return;
          }
          const body = answer.body;
          const text = body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body);
          res.writeHead(answer.status ?? 200, { 'content-type': answer.contentType ?? 'application/json; charset=utf-8' });
          res.end(text);
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as AddressInfo;
    this.baseUrl = `http://127.0.0.1:${port}/api/`;
    return this.baseUrl;
  }

  /** Answers "METHOD v1/path" (query ignored) with the canned answer. */
  answer(method: string, path: string, route: Route): void {
    this.routes.set(`${method} ${path}`, route);
  }

  reset(): void {
    this.requests.length = 0;
    this.routes.clear();
  }

  async stop(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

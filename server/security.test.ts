/*
 * Tests the server made by `buildServer` for its unknown site pages, its framing and content
 * policies and its connection time-outs. Header tests use `inject`, which needs no socket;
 * time-out and upload tests listen on a loopback port, since limits on a connection show only on a
 * real one. Servers are made through `server()`, which puts them in the shared `servers` list, and
 * the hook after each test closes what the list holds.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, defaultTimeouts, type ServerTimeouts } from './app';
import { ApiTestClient } from './ApiTestClient';

const servers: FastifyInstance[] = [];
function server(opts: Parameters<typeof buildServer>[0] = {}): FastifyInstance {
  // `opts` is spread last, so a test that passes its own `distDir` replaces the `null` set here.
  const app = buildServer({ distDir: null, ...opts });
  servers.push(app);
  return app;
}
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/** The directives of a policy, by name. */
function directives(policy: string | string[] | number | undefined): Map<string, string[]> {
  // For example, "default-src 'self'; img-src 'self' data:" gives default-src → ['self'] and
  // img-src → ['self', data:], the quotes staying part of the values. An absent header gives an
  // empty map.
  const map = new Map<string, string[]>();
  for (const part of String(policy ?? '').split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    // A semicolon at the end leaves an empty last part, whose name is '' and is skipped.
    if (name) map.set(name, values);
  }
  return map;
}

describe('site pages', () => {
  // Names that plain objects inherit from Object.prototype: a page table looked up with a bare
  // `table[name]` would find something for them and not answer 404.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', '__defineGetter__', 'static/__proto__'])(
    '"/site/%s" is no page: 404 like any unknown one',
    async (name) => {
      const res = await server().inject({ method: 'GET', url: `/site/${name}` });
      expect(res.statusCode).toBe(404);
      expect(res.json()).toMatchObject({ code: 404, message: 'Page not found' });
    },
  );

  it('a known page may be framed by its own origin only, and runs no script', async () => {
    const res = await server().inject({ method: 'GET', url: '/site/static/user_agreement.html' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<title>Terms of Use</title>');
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'self'"]);
    expect(csp.get('default-src')).toEqual(["'none'"]);
    // With no script-src of its own, the policy falls back to default-src for scripts, and 'none'
    // there blocks them.
    expect(csp.has('script-src')).toBe(false);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});

describe('the app page', () => {
  // Writes a minimal built app, an index.html and one script, into a new temporary directory and
  // serves it, so the tests need no real build.
  function appServer(): FastifyInstance {
    const dist = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dist, 'assets', 'app.js'), 'export {};');
    return server({ distDir: dist });
  }

  it.each([
    ['the root', '/'],
    ['a page path answered with index.html', '/home/discovery'],
    ['a built file', '/assets/app.js'],
  ])('%s comes with the app\'s policy and may not be framed', async (_label, url) => {
    const res = await appServer().inject({ method: 'GET', url });
    expect(res.statusCode).toBe(200);
    const csp = directives(res.headers['content-security-policy']);
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    expect(res.headers['x-frame-options']).toBe('DENY');
    // What the app needs: its scripts, worker and WebAssembly, its pictures, Ionic's inline styles,
    // its own API and its own site pages in a frame; and nothing of other origins.
    expect(csp.get('default-src')).toEqual(["'self'"]);
    // 'wasm-unsafe-eval' lets WebAssembly compile without also allowing JavaScript's `eval`.
    expect(csp.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(csp.get('worker-src')).toEqual(["'self'"]);
    expect(csp.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp.get('connect-src')).toEqual(["'self'"]);
    expect(csp.get('frame-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
  });

  it('site pages served next to the app keep their own policy', async () => {
    const res = await appServer().inject({ method: 'GET', url: '/site/promo.html' });
    // The app's frame-src lets it frame its own origin, but the framed page must agree too: with
    // the app's 'none' here the browser would refuse to show it.
    expect(directives(res.headers['content-security-policy']).get('frame-ancestors')).toEqual(["'self'"]);
  });
});

describe('time-outs', () => {
  it('by default a request has 30 s, its headers 10 s, an idle connection 15 s and a kept-alive one 5 s', () => {
    const { server: http } = server();
    expect(defaultTimeouts).toEqual({ headers: 10_000, request: 30_000, idle: 15_000, keepAlive: 5_000 });
    // Read from the underlying Node server, in milliseconds, to show that the defaults really
    // reach it.
    expect([http.requestTimeout, http.headersTimeout, http.timeout, http.keepAliveTimeout]).toEqual([30_000, 10_000, 15_000, 5_000]);
  });

  async function listening(timeouts: Partial<ServerTimeouts>): Promise<number> {
    const app = server({ timeouts });
    // Port 0 lets the system choose a free port, which is known only after `listen` has finished.
    await app.listen({ host: '127.0.0.1', port: 0 });
    return (app.server.address() as AddressInfo).port;
  }

  /** Sends `text` and gives what came back and how long until the server closed the connection. */
  function hold(port: number, text: string): Promise<{ answer: string; ms: number }> {
    return new Promise((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      let answer = '';
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve({ answer, ms: Date.now() - started }));
      setTimeout(() => {
        // `destroy` emits 'close' only later, so the rejection on the next line wins over the
        // resolve in the 'close' handler.
        socket.destroy();
        reject(new Error('the server kept the connection open'));
      }, 5_000);
    });
  }

  it('a request whose body never comes in full is answered 408 and let go', async () => {
    // The idle limit is set far above the request limit, so that the latter is what ends the
    // connection.
    const port = await listening({ request: 400, idle: 5_000 });
    // The head promises 100 body bytes but only 8 follow, so the server is left waiting for the
    // other 92.
    const head = 'POST /api/v1/udid/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"udid":';
    const { answer, ms } = await hold(port, head);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    // Node looks for expired requests at intervals, so the close may come somewhat after 400 ms;
    // the bound leaves room for that.
    expect(ms).toBeLessThan(2_000);
  });

  it('a request whose headers never end is answered 408 and let go', async () => {
    const port = await listening({ headers: 300, request: 1_000, idle: 5_000 });
    // One line break ends the Host line, but the blank line that would end the headers is never
    // sent.
    const { answer, ms } = await hold(port, 'GET /api/v1/app/get_language HTTP/1.1\r\nHost: x\r\n');
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(ms).toBeLessThan(2_000);
  });

  it('a connection on which nothing is sent is closed', async () => {
    const port = await listening({ idle: 300 });
    const { answer, ms } = await hold(port, '');
    // No request was begun, so the connection is closed without even a 408.
    expect(answer).toBe('');
    expect(ms).toBeLessThan(2_000);
  });

  it('with the default time-outs an upload of 2 MB over a real connection goes through', async () => {
    const app = server();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const token = String((await new ApiTestClient(app).guest('device-upload')).token);
    // The 8-byte PNG signature and 2,093,056 zero bytes make 2,093,064 in all, just under 2 MB.
    const picture = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(2 * 1024 * 1024 - 4096)]);
    const form = new FormData();
    form.append('file', new Blob([picture], { type: 'image/png' }), 'shot.png');
    // No content type is given: `fetch` derives it from the form, with the boundary that separates
    // its parts.
    const res = await fetch(`${origin}/api/v1/my/upload_feedback_pic`, { method: 'POST', headers: { authorization: `Bearer ${token}` }, body: form });
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: string };
    // Only the path of the returned address is used, joined to the port this test really listens
    // on.
    const back = await fetch(`${origin}${new URL(data).pathname}`);
    expect(Buffer.from(await back.arrayBuffer()).equals(picture)).toBe(true);
  });
});

/**
 * A Chromium of its own, driven over the DevTools protocol with no more than the target, page,
 * emulation and evaluation commands. The test tool's pages run with the protocol's JavaScript
 * domain on; while it is on, the engine records a full stack for every error object made, and
 * React makes several as it loads, each one making the engine read the main script again. A
 * phone has no such inspector attached, so the start is timed without it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { chromiumPath } from '../e2e/chromium';

interface Reply {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export class BareChromium {
  private nextId = 0;
  private readonly waiting = new Map<number, { done(v: unknown): void; fail(e: Error): void }>();

  private constructor(
    private readonly proc: ChildProcess,
    private readonly socket: WebSocket,
    private readonly profileDir: string,
  ) {
    socket.on('message', (data: WebSocket.RawData) => {
      const reply = JSON.parse(Buffer.isBuffer(data) ? data.toString('utf8') : Buffer.concat(data as Buffer[]).toString('utf8')) as Reply;
      const w = reply.id === undefined ? undefined : this.waiting.get(reply.id);
      if (!w) return;
      this.waiting.delete(reply.id!);
      if (reply.error) w.fail(new Error(reply.error.message));
      else w.done(reply.result);
    });
    // A browser that went away answers nothing more: what waits fails instead of hanging the bench.
    socket.on('close', () => {
      for (const w of this.waiting.values()) w.fail(new Error('Chromium closed the connection'));
      this.waiting.clear();
    });
  }

  static async launch(): Promise<BareChromium> {
    const profileDir = await mkdtemp(join(tmpdir(), 'bench-chromium-'));
    const proc = spawn(
      chromiumPath(),
      ['--headless=new', '--remote-debugging-port=0', `--user-data-dir=${profileDir}`, '--no-first-run', '--no-sandbox', '--disable-background-networking', 'about:blank'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const url = await new Promise<string>((done, fail) => {
      let text = '';
      proc.stderr.on('data', (chunk: Buffer) => {
        text += String(chunk);
        const m = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (m) done(m[1]);
      });
      proc.once('exit', (code) => fail(new Error(`Chromium ended (${String(code)}) before it listened: ${text}`)));
    });
    const socket = new WebSocket(url, { perMessageDeflate: false });
    await new Promise((done, fail) => socket.once('open', done).once('error', fail));
    return new BareChromium(proc, socket, profileDir);
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.nextId;
    return new Promise<T>((done, fail) => {
      this.waiting.set(id, { done: (v) => done(v as T), fail });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** A page of a browser context, 375 x 667, that runs `scripts` before any of its own in every document. */
  async openPage(contextId: string, scripts: string[]): Promise<BarePage> {
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId: contextId });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, targetId, sessionId);
    await page.send('Page.enable');
    await page.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 667, deviceScaleFactor: 1, mobile: false });
    for (const source of scripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    return page;
  }

  async close(): Promise<void> {
    await this.send('Browser.close').catch(() => undefined);
    this.socket.close();
    await new Promise((done) => (this.proc.exitCode !== null ? done(null) : this.proc.once('exit', done)));
    await rm(this.profileDir, { recursive: true, force: true });
  }
}

export class BarePage {
  constructor(
    private readonly browser: BareChromium,
    readonly targetId: string,
    private readonly sessionId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.send<{ result: { value: T }; exceptionDetails?: { text: string } }>('Runtime.evaluate', { expression, returnByValue: true });
    if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.text}`);
    return result.value;
  }

  close(): Promise<unknown> {
    return this.browser.send('Target.closeTarget', { targetId: this.targetId });
  }
}

/*
 * Sends real requests through `HttpUtil` to a local server and checks both sides: the request that
 * arrived and the `ResponseData` the caller gets. The session is a fake that reads the mutable
 * `state` object, so a test sets a token, language or hook there before it calls. Canned answers
 * are registered per method and path on `server`, which also records what it received. The server
 * has to be started before `host` is used, and each test begins with the server, `state` and spies
 * set up afresh. The client is one shared instance, so tests that alter its defaults put them back
 * themselves.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AxiosError, AxiosHeaders, CanceledError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../values/AppConfig';
import { appValues } from '../values/AppValues';
import { HttpUtil } from './HttpUtil';
import { errorKindOf, HttpErrorKind } from './HttpErrorKind';
import { LocalTestServer } from '../../test-support/LocalTestServer';
import { LogsInterceptors } from './LogsInterceptors';
import { ResponseData } from './ResponseData';
import { fakeServices } from '../../test-support/fakeServices';
import { S } from '../../generated/S';

/**
 * Shared by the fake session and the tests; `refused` collects the tokens reported through
 * `tokenRefused`, in order.
 */
const state = {
  token: null as null | string,
  language: 'en',
  beforeCall: (_path: string): Promise<void> => Promise.resolve(),
  refused: [] as (string | null)[],
};

// The session as start-up provides it, read from the fakes above.
fakeServices({
  session: {
    token: () => state.token,
    languageCode: () => state.language,
    version: () => appValues.packageInfo.version,
    // The wrapper looks up `state.beforeCall` on each call; passing the function itself would pin
    // the first one and ignore the replacements tests assign.
    beforeCall: (path) => state.beforeCall(path),
    tokenRefused: (sent) => void state.refused.push(sent),
  },
});

const server = new LocalTestServer();
let host = '';
const http = () => HttpUtil.instance;

beforeAll(async () => {
  host = await server.start();
  // Fixed here because the header test expects exactly this text in `x-version`.
  appValues.packageInfo.version = '1.4.2';
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  state.token = null;
  state.language = 'en';
  state.beforeCall = () => Promise.resolve();
  state.refused = [];
  // Installed before each test, since `restoreAllMocks` removes it after each one; without it the
  // client would not be pointed at the local server.
  vi.spyOn(AppConfig, 'apiHost', 'get').mockReturnValue(host);
  // test runs count as debug builds; keep their output readable
  vi.spyOn(LogsInterceptors, 'write').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('answers and failures become ResponseData', () => {
  const json = 'application/json';
  it.each([
    ['200 object with data', 200, json, { data: { a: 1 } }, { success: true, errCode: 200, body: { a: 1 } }],
    ['201 object without data', 201, json, { message: 'x' }, { success: true, errCode: 201, body: null }],
    ['200 list', 200, json, [1, 2], { success: true, errCode: 200, body: null }],
    ['200 ignores a business code', 200, json, { code: 90001, data: 'd' }, { success: true, errCode: 200, body: 'd' }],
    ['204 empty JSON', 204, json, '', { success: true, errCode: 204, body: '请求成功' }],
    ['200 empty text', 200, 'text/plain', '', { success: true, errCode: 200, body: '' }],
    ['200 plain text', 200, 'text/plain', 'hello', { success: true, errCode: 200, body: 'hello' }],
    ['202 is not a success', 202, json, { data: 1 }, { success: false, errCode: 202, body: { data: 1 } }],
    [
      '400 with price',
      400,
      json,
      { code: 90400, message: 'not enough coins', data: { price: 30 } },
      { success: false, errCode: 90400, body: { price: 30 }, errMsg: 'not enough coins' },
    ],
    ['400 without code and data', 400, json, { message: 'bad' }, { success: false, errCode: 400, body: '错误的请求', errMsg: 'bad' }],
    ['400 code as text', 400, json, { code: '90001' }, { success: false, errCode: 999999, body: '其他错误2' }],
    ['400 text body', 400, 'text/plain', 'nope', { success: false, errCode: 999999, body: '其他错误2' }],
    ['404 keeps its status', 404, json, { code: 90001, message: 'gone' }, { success: false, errCode: 404, body: '错误的请求', errMsg: 'gone' }],
    ['500 with code', 500, json, { code: 50002 }, { success: false, errCode: 50002, body: '错误的请求 => {"code":50002}' }],
    ['500 without code', 500, json, { x: 1 }, { success: false, errCode: 500, body: '错误的请求 => {"x":1}' }],
    ['500 text not JSON', 500, 'text/html', 'oops', { success: false, errCode: 500, body: '错误的请求 解析失败' }],
  ])('%s', async (_name, status, contentType, body, expected) => {
    // The client is asked for `case` and the answer is registered under `v1/case`, so these rows
    // also depend on the path prefix.
    server.answer('GET', 'v1/case', { status, contentType, body });
    const res = await http().get('case');
    expect(res).toBeInstanceOf(ResponseData);
    // Only the members a row names are compared, so a row without `errMsg` says nothing about the
    // message. For the 400 row with code '90001', the text code makes `optionalInt` throw, and the
    // catch in `failureResult` turns that into 999999. The 404 row keeps 404 although its body has
    // code 90001, while the 500 row takes 50002 from its body.
    expect(res).toMatchObject(expected);
  });

  it('a time-out or a refused connection is "no answer"', async () => {
    server.answer('GET', 'v1/slow', { body: { data: 1 }, delayMs: 1000 });
    // The answer is held back for 1000 ms and the client gives up after 150 ms, so the request
    // ends without a response and maps to 888888.
    http().client.defaults.timeout = 150;
    try {
      const slow = await http().get('slow');
      expect(slow).toMatchObject({ success: false, errCode: 888888, body: '请求无响应' });
      expect(slow.errMsg).toBe('No network');
    } finally {
      // The client outlives this test, so a leftover 150 ms limit would apply to the tests that
      // follow.
      http().client.defaults.timeout = 15000;
    }
    // Nothing is expected to listen on this port, so the connection is refused at once. The
    // override lasts until the spies are restored after the test.
    vi.spyOn(AppConfig, 'apiHost', 'get').mockReturnValue('http://127.0.0.1:1/api/');
    expect(await http().post('x', {})).toMatchObject({ success: false, errCode: 888888, body: '请求无响应' });
  });

  it('a failure outside the client is "other error 1"', () => {
    // A `TypeError` is not an axios error, so it takes the first branch of `failureResult` and no
    // transport kind is worked out.
    expect(http().resultError(new TypeError('boom'))).toMatchObject({ errCode: 999999, body: '其他错误1', errMsg: 'Failure' });
  });

  // Callers put errMsg in front of the user as it stands.
  it.each([
    ['en', 'a 500 whose text is not JSON', { status: 500, contentType: 'text/html', body: 'oops' }, 'Failure'],
    ['en', 'a 500 whose JSON carries a message', { status: 500, body: { code: 50001, message: 'Recharge is closed today' } }, 'Recharge is closed today'],
    ['en', 'a 500 whose JSON has no message', { status: 500, body: { code: 50001 } }, 'Failure'],
    ['en', 'a 400 without a message', { status: 400, body: { code: 90001 } }, 'Failure'],
    ['en', 'a 400 with an empty message', { status: 400, body: { code: 90001, message: ' ' } }, 'Failure'],
    ['en', 'a 404 page', { status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }, 'Failure'],
    ['en', 'a dropped connection', { drop: true }, 'No network'],
    ['kk', 'a 500 whose text is not JSON', { status: 500, contentType: 'text/html', body: 'oops' }, 'Сәтсіздік'],
    ['kk', 'a dropped connection', { drop: true }, 'Желі жоқ'],
    ['kk', 'a 400 with a message', { status: 400, body: { code: 90001, message: 'Not enough coins' } }, 'Not enough coins'],
  ])('in "%s", %s reads as the server\'s message or the app\'s own text', async (language, _name, canned, shown) => {
    // The app's own texts follow the loaded language, but a server message is passed on
    // untranslated: under 'kk' a dropped connection reads 'Желі жоқ' while 'Not enough coins'
    // stays as sent. A message of blanks counts as no message.
    await S.load({ languageCode: language });
    try {
      server.answer('POST', 'v1/vip_time_recharge', canned);
      const res = await http().post('vip_time_recharge', { id: '1' });
      expect([res.success, res.errMsg]).toEqual([false, shown]);
    } finally {
      // The loaded language is global, and other tests here expect the English texts 'Failure' and
      // 'No network'.
      await S.load({ languageCode: 'en' });
    }
  });

  // A bare response is enough, because `errorKindOf` checks only that one is present; the cast
  // covers the members left out.
  const answer = { status: 500, headers: {}, config: { headers: new AxiosHeaders() }, data: '' } as unknown as AxiosResponse;
  it.each([
    [new CanceledError(), HttpErrorKind.cancel],
    [new AxiosError('x', 'ERR_BAD_RESPONSE', undefined, undefined, answer), HttpErrorKind.badResponse],
    [new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), HttpErrorKind.receiveTimeout],
    [new AxiosError('connect ETIMEDOUT 10.0.0.1:443', 'ETIMEDOUT'), HttpErrorKind.connectionTimeout],
    [new AxiosError('certificate has expired', 'CERT_HAS_EXPIRED'), HttpErrorKind.badCertificate],
    [new AxiosError('Network Error', 'ERR_NETWORK'), HttpErrorKind.connectionError],
    [new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED'), HttpErrorKind.connectionError],
    [new AxiosError('odd', 'ERR_BAD_OPTION'), HttpErrorKind.unknown],
  ])('failure kind of %s', (error, kind) => {
    // The two time-out rows differ by wording: 'timeout of 15000ms exceeded' matches the
    // `/timeout/i` test and counts as receiving, whereas 'connect ETIMEDOUT' does not contain
    // "timeout" and counts as connecting.
    expect(errorKindOf(error)).toBe(kind);
  });
});

describe('request shape', () => {
  it.each([
    ['no account', null, 'en', { 'x-language': 'en' }, ['authorization']],
    ['guest or member', 'tok-1', 'ar', { authorization: 'Bearer tok-1', 'x-language': 'ar' }, []],
    ['an account without a token', '', 'en', {}, ['authorization']],
    ['no language code', null, '', {}, ['authorization', 'x-language']],
  ])('headers with %s', async (_name, token, language, present, absent) => {
    state.token = token;
    state.language = language;
    await http().get('h');
    const headers = server.requests[0].headers;
    expect(headers).toMatchObject({ 'x-channel-id': '8', 'x-package-type': '200', 'x-platform': 'android', 'x-version': '1.4.2', ...present });
    // A header with nothing to carry has to be left out altogether, not sent blank, which
    // `toMatchObject` above could not show.
    for (const name of absent) expect(headers).not.toHaveProperty(name);
  });

  it('lets the session sign in first: the call carries the token that came of it', async () => {
    const paths: string[] = [];
    state.beforeCall = async (path) => {
      paths.push(path);
      // The token appears only after a delay, so the header can carry it only if the client waits
      // for `beforeCall` and reads the token afterwards.
      await new Promise((r) => setTimeout(r, 5));
      state.token = 'fresh-guest';
    };
    await http().get('articles/1001/read', { consume_confirm: 1 });
    // The session sees the caller's path, without the `v1/` prefix and without the query.
    expect(paths).toEqual(['articles/1001/read']);
    expect(server.requests[0].headers.authorization).toBe('Bearer fresh-guest');
  });

  it('a session that fails to prepare does not stop the call', async () => {
    state.beforeCall = () => Promise.reject(new Error('no guest'));
    // 999999 is the code for a failure raised outside axios, so its absence shows that the
    // rejected preparation did not become the call's result; the count below shows the request
    // still went out.
    expect((await http().get('h')).errCode).not.toBe(999999);
    expect(server.requests).toHaveLength(1);
  });

  it.each([
    ['the token it carried', 'old-token', ['old-token']],
    ['none, when it carried none', null, [null]],
  ])('tells the session which token a refusal (90002) was of: %s', async (_name, token, refused) => {
    state.token = token;
    // The refusal is a 400 answer whose body code is 90002; that body code, not the status,
    // becomes `errCode`.
    server.answer('GET', 'v1/my/profile', { status: 400, contentType: 'application/json', body: { code: 90002, message: 'expired', data: null } });
    expect((await http().get('my/profile')).errCode).toBe(90002);
    // Comparing the whole list also checks that the session is told just once. A call without a
    // token reports null, so the session can tell the two cases apart.
    expect(state.refused).toEqual(refused);
  });

  it('sends paths under v1/, the query and JSON bodies; patch always targets the profile', async () => {
    await http().get('novels/rivals', { limit: 6, env: 'reader' });
    await http().post('favorites', { nid: 5 });
    // `patch` takes a body and no path; the profile address expected below comes from the client.
    await http().patch({ nickname: 'Ann' });
    await http().delete('favorites/batch?nids=3,7');
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['GET', 'v1/novels/rivals?limit=6&env=reader', ''],
      ['POST', 'v1/favorites', '{"nid":5}'],
      ['PATCH', 'v1/my/profile', '{"nickname":"Ann"}'],
      ['DELETE', 'v1/favorites/batch?nids=3,7', ''],
    ]);
  });

  // The tables below wrap their paths in functions because `it.each` rows are built while tests
  // are collected, before `beforeAll` fills in `dir`.
  let dir = '';
  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'upload-'));
    await writeFile(join(dir, 'photo.jpeg'), 'JPEGBYTES');
    await writeFile(join(dir, 'png'), 'PNGBYTES');
  });

  it.each([
    ['a path', () => join(dir, 'photo.jpeg'), 'filename.jpeg', 'image/jpeg', 'JPEGBYTES'],
    ['a path without "."', () => join(dir, 'png'), 'filename.png', 'image/png', 'PNGBYTES'],
    ['a picked File', () => new File(['WEBP'], 'shot.webp'), 'filename.webp', 'image/webp', 'WEBP'],
  ])('uploads %s as the form field "file"', async (_name, source, filename, contentType, bytes) => {
    const progress = vi.fn();
    const res = await http().uploadFile('my/avatar', source(), progress);
    expect(res.success).toBe(true);
    const req = server.requests[0];
    expect([req.method, req.url]).toEqual(['POST', 'v1/my/avatar']);
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The form gets a fixed base name plus the source's extension, so the picked 'shot.webp' is
    // sent as 'filename.webp' and its own name does not reach the server.
    expect(req.body).toContain(`Content-Disposition: form-data; name="file"; filename="${filename}"`);
    expect(req.body).toContain(`Content-Type: ${contentType}`);
    expect(req.body).toContain(bytes);
    expect(progress).toHaveBeenCalled();
  });

  it.each([
    ['arrives although sending outlasts the time-out', true, { success: true, body: 'pic-url' }],
    ['times out when the answer does not come', false, { success: false, errCode: 888888, body: '请求无响应' }],
  ])('an upload on a slow line %s', async (_name, answers, expected) => {
    // Like the WebView's client: its time-out spans the whole exchange, sending included.
    const slowLine = (config: InternalAxiosRequestConfig) =>
      new Promise<AxiosResponse>((resolve, reject) => {
        let sent = 0;
        // The timer starts with the request and is not extended by progress. With the 120 ms
        // default set below it would fire before sending ends at about 200 ms. A time-out of 0
        // sets no timer, so in that case only an abort can end a call that gets no answer.
        const whole = config.timeout ? setTimeout(() => reject(new AxiosError('timeout', 'ECONNABORTED')), config.timeout) : undefined;
        const tick = setInterval(() => {
          config.onUploadProgress?.({ loaded: ++sent, total: 4, bytes: 1, lengthComputable: true });
          if (sent < 4) return;
          clearInterval(tick);
          // `data` is JSON text, as an adapter receives it; axios parses it afterwards, and the
          // body becomes the `data` member, 'pic-url'.
          if (answers) resolve({ status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config, data: '{"data":"pic-url"}' });
        }, 50);
        // An abort stops both timers before rejecting, so no further progress is reported. A
        // cancelled request has no response, so `failureResult` gives it 888888, the same as a
        // time-out.
        config.signal?.addEventListener?.('abort', () => (clearInterval(tick), clearTimeout(whole), reject(new CanceledError())));
      });
    // Kept so that the real adapter can be put back in `finally`; otherwise later tests would
    // never reach the local server.
    const adapter = http().client.defaults.adapter;
    http().client.defaults.adapter = slowLine;
    http().client.defaults.timeout = 120;
    try {
      // The first case passes only if the 120 ms limit does not cut off the sending; the second
      // only if a call that is fully sent but never answered still ends.
      expect(await http().uploadFile('my/avatar', new File(['x'], 'a.png'))).toMatchObject(expected);
    } finally {
      http().client.defaults.adapter = adapter;
      http().client.defaults.timeout = 15000;
    }
  });

  it.each([
    ['a missing file', () => join(dir, 'missing.jpg')],
    ['a Blob without a name', () => new Blob(['x'])],
  ])('upload of %s fails locally without sending', async (_name, source) => {
    // The 400 here is made on the device, not by the server: the check below shows that no request
    // was recorded.
    expect(await http().uploadFile('my/avatar', source())).toMatchObject({ success: false, errCode: 400, body: '上传出异常了' });
    expect(server.requests).toHaveLength(0);
  });
});

describe('packaged answers', () => {
  it('mock reads the asset file and sends nothing', async () => {
    const json = await HttpUtil.mock('batch_unlock');
    const res = ResponseData.fromJson(json);
    expect(res.success).toBe(true);
    // If the body is not a list the expression is `false`, which `toBeGreaterThan` rejects, so the
    // one check covers both the kind and the length.
    expect(Array.isArray(res.body) && res.body.length).toBeGreaterThan(0);
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    [{ success: true, errCode: 200, errMsg: 'ok', body: [1] }, { success: true, errCode: 200, errMsg: 'ok', body: [1] }],
    [{ success: 'true', errCode: '7', errMsg: 3, body: 5 }, { success: false, errCode: 0, errMsg: '', body: {} }],
    [{ errCode: 12.9, body: 'text' }, { success: false, errCode: 12, body: {} }],
  ])('fromJson(%j)', (json, expected) => {
    // Members of the wrong kind are replaced, not converted: the text 'true' gives false and the
    // text '7' gives 0. A fractional code is cut, 12.9 to 12, and a body that is a plain number or
    // text becomes an empty object.
    expect(ResponseData.fromJson(json)).toMatchObject(expected);
  });
});

describe('debug trace', () => {
  it('redacts credentials in headers and bodies, and writes nothing in release', async () => {
    const lines: string[] = [];
    // Swaps the silent `write` set up before each test for one that collects the trace blocks.
    vi.mocked(LogsInterceptors.write).mockImplementation((block) => void lines.push(block));
    state.token = 'tok-abc';
    server.answer('POST', 'v1/socialite/login', { body: { data: { id: 1, token: 'srv-token-9', nickname: 'Ann' } } });
    const body = { driver: 'google', access_token: 'acc-1', id_token: 'id-2', password: 'pw-3' };

    // The release case runs first, while `lines` is still empty, so anything in it must have come
    // from this call.
    vi.spyOn(AppConfig, 'isDebug', 'get').mockReturnValue(false);
    await http().post('socialite/login', body);
    expect(lines).toEqual([]);

    vi.spyOn(AppConfig, 'isDebug', 'get').mockReturnValue(true);
    await http().post('socialite/login', body);
    // This answer is plain text, not JSON, so there are no members to redact by name; its token
    // must still stay out of the trace.
    server.answer('POST', 'v1/fail', { status: 500, contentType: 'text/plain', body: 'token=leak-4' });
    await http().post('fail', body);
    const text = lines.join('\n');
    // These checks keep the test from passing on an empty or fully masked trace: ordinary values
    // such as 'google' and 'Ann' have to remain readable beside the '***' marks.
    expect(text).toContain('REQUEST START');
    expect(text).toContain('google');
    expect(text).toContain('Ann');
    expect(text).toContain('***');
    // The list covers the bearer token from the header, the credentials in the request body, and
    // the tokens in the JSON and plain-text answers.
    for (const secret of ['tok-abc', 'srv-token-9', 'acc-1', 'id-2', 'pw-3', 'leak-4']) expect(text).not.toContain(secret);
  });
});

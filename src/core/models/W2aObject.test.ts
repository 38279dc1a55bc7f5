/*
 * Covers the attribution record from clipboard text to stored form. The decoder cases break one
 * stage or another, from Base64 through UTF-8 and percent-decoding to JSON, and a failure has to
 * give null instead of throwing. The record cases check the defaults and the round trip through
 * storage.
 */
import { describe, expect, it } from 'vitest';
import { decodeW2aPayload, w2aFromJson, w2aFromStored, w2aToJson } from './W2aObject';

/** What a web page leaves on the clipboard: percent-encoded JSON, as UTF-8, in Base64. */
function payload(json: string): string {
  // Percent-encoding first leaves only ASCII, so the 'ë' of `good` travels as %C3%AB.
  return Buffer.from(encodeURIComponent(json), 'utf8').toString('base64');
}

const good = '{"client_user_agent":"Mozilla/5.0","fbc":"fb.1.2.abc","ad_promotion_id":"77","em":"zoë@example.com"}';

describe('decodeW2aPayload', () => {
  // The name is searched for in the decoded text, so the row with it inside a value still gives a
  // map. "100%" fails because a percent sign must be followed by two hex digits.
  it.each([
    ['a well-formed payload', payload(good), { client_user_agent: 'Mozilla/5.0', fbc: 'fb.1.2.abc', ad_promotion_id: '77', em: 'zoë@example.com' }],
    ['the URL-safe alphabet with spaces around', ` ${payload(good).replace(/\+/g, '-').replace(/\//g, '_')}\n`, { client_user_agent: 'Mozilla/5.0', fbc: 'fb.1.2.abc', ad_promotion_id: '77', em: 'zoë@example.com' }],
    ['a "+" that stays a "+"', Buffer.from('{"client_user_agent":"a+b"}').toString('base64'), { client_user_agent: 'a+b' }],
    ['JSON without client_user_agent', payload('{"fbc":"x"}'), null],
    ['the name only inside a value', payload('{"note":"client_user_agent"}'), { note: 'client_user_agent' }],
    ['a JSON list', payload('["client_user_agent"]'), null],
    ['broken JSON', payload('{"client_user_agent":'), null],
    ['not Base64', 'hello, world!', null],
    ['an empty text', '', null],
    ['Base64 of bytes that are not UTF-8', Buffer.from([0xff, 0xfe, 0x63]).toString('base64'), null],
    ['a stray percent sign', Buffer.from('{"client_user_agent":"100%"}').toString('base64'), null],
    ['plain JSON not in Base64', good, null],
  ])('%s', (_case, text, expected) => {
    expect(decodeW2aPayload(text)).toEqual(expected);
  });
});

describe('W2aObject records', () => {
  it('reads mistyped members as their defaults and a promotion id given as text', () => {
    const o = w2aFromJson({ fbc: 5, member_id: '9', event_time: 12.7, value: 'x', ad_promotion_id: '77', external: { a: [1] } });
    // Text digits count only for the promotion id: '77' gives 77, but the member id '9' gives 0.
    expect([o.fbc, o.member_id, o.event_time, o.value, o.ad_promotion_id, o.external]).toEqual(['', 0, 12, 0, 77, '{"a":[1]}']);
    expect(w2aFromJson({}).external).toBe('{}');
  });

  it('gives back the stored external text unchanged', () => {
    const o = w2aFromJson({ client_user_agent: 'UA', external: { page: 'p1', n: 2 } });
    // Reading back with `w2aFromJson` alone would encode `external` a second time, into a quoted
    // JSON string.
    const back = w2aFromStored(JSON.parse(JSON.stringify(w2aToJson(o))));
    expect(back?.external).toBe('{"page":"p1","n":2}');
    expect(back?.client_user_agent).toBe('UA');
  });
});

/*
 * Pins the exact text redactForLog returns for records, nested data, addresses, free text and
 * numbers. Each row gives an input and its full expected string, so a change in member order or in
 * the mark fails as surely as a leaked value. Rows also hold values that must stay readable, such
 * as novel ids and promotion ids.
 */
import { describe, expect, it } from 'vitest';
import { redactForLog } from './redactForLog';

describe('redactForLog', () => {
  it.each([
    ['a link model', { viewName: 'app_auth', authCode: 'A1B2', novelId: 7 }, '{"viewName":"app_auth","authCode":"***","novelId":7}'],
    [
      'a campaign record',
      { em: 'a@b.co', first_name: 'Ada', last_name: 'L', client_ip_address: '203.0.113.9', fbc: 'fb.1.x', fbp: 'fb.1.y', fb_login_id: '99', ad_promotion_id: 5, currency: 'USD' },
      '{"em":"***","first_name":"***","last_name":"***","client_ip_address":"***","fbc":"***","fbp":"***","fb_login_id":"***","ad_promotion_id":5,"currency":"USD"}',
    ],
    ['a push payload with nested data', { data: { view: 'web_view', auth_code: 'x', email: 'me@x.org' } }, '{"data":{"view":"web_view","auth_code":"***","email":"***"}}'],
    ['empty members stay visible as empty', { em: '', name: '' }, '{"em":"","name":""}'],
    ['a link address', 'https://link.example/open?view=app_auth&auth_code=S3CR3T&gclid=abc&novel_id=3', 'https://link.example/open?view=app_auth&auth_code=***&gclid=***&novel_id=3'],
    ['credentials in an address', 'https://u:p@h.example/a', 'https://h.example/a'],
    ['an e-mail inside free text', 'sign-in of reader@mail.example failed', 'sign-in of *** failed'],
    ['a plain text', 'view=reader id=4', 'view=reader id=4'],
    ['a number', 42, '42'],
    ['a list of records', [{ token: 't' }, { id: 1 }], '[{"token":"***"},{"id":1}]'],
  ])('%s', (_name, value, expected) => {
    expect(redactForLog(value)).toBe(expected);
  });

  it('survives a record that refers to itself', () => {
    // The record is its own member, which plain JSON.stringify would reject with an error. The
    // walk remembers visited objects, so the second meeting yields the mark; the name "self" is
    // not itself a sensitive one.
    const a: Record<string, unknown> = { id: 1 };
    a.self = a;
    expect(redactForLog(a)).toBe('{"id":1,"self":"***"}');
  });
});

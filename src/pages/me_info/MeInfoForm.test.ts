/*
 * Checks the pure profile rules: which texts count as an e-mail or a birthday, when Done is
 * offered and when a profile is complete. The last two start from one shared account and overlay
 * only the fields a case is about.
 */
import { describe, expect, it } from 'vitest';
import { birthTextOf, birthValueOf, canSaveProfile, isCompleteProfile, isEmailText, type ProfileValues } from './MeInfoForm';

/**
 * No e-mail, birthday or gender set, so each case below shows the effect of its own change.
 */
const account: ProfileValues = { avatarUrl: 'http://a/1.png', nickname: 'Ada', email: '', birthday: 0, sex: 0 };

describe('e-mail pattern', () => {
  // Refused in turn for no @, no dot in the domain, a one-letter ending, an empty part between
  // dots, an unquoted space and an underscore in the domain.
  it.each([
    ['ada@example.com', true],
    ['ada.lovelace@mail.example.org', true],
    ['"ada l"@example.com', true],
    ['ada@[192.168.0.1]', true],
    ['  ada@example.com  ', true],
    ['ada.example.com', false],
    ['ada@example', false],
    ['ada@example.c', false],
    ['ada..l@example.com', false],
    ['ad a@example.com', false],
    ['ada@exa_mple.com', false],
  ])('%s -> %s', (text, ok) => expect(isEmailText(text)).toBe(ok));
});

describe('birthday', () => {
  it('reads a day as its local midnight and shows it back the same', () => {
    const v = birthValueOf('1990-07-15');
    // Months count from 0 in the Date constructor, so 6 is July.
    expect(new Date(v * 1000)).toEqual(new Date(1990, 6, 15));
    expect(birthTextOf(v)).toBe('1990-07-15');
  });

  // "1990-02-30" fits the pattern but rolls over into March, which the read-back of the parts
  // catches; "1990-7-15" lacks the two-digit month.
  it.each(['', '1990-02-30', '15.07.1990', '1990-7-15'])('%j is no birthday', (text) => expect(birthValueOf(text)).toBe(0));

  it('shows no text for no birthday', () => expect(birthTextOf(0)).toBe(''));
});

describe('Done', () => {
  it.each<[string, Partial<ProfileValues>, boolean]>([
    ['nothing changed', {}, false],
    ['only the gender', { sex: 2 }, true],
    ['a new avatar address', { avatarUrl: 'http://a/2.png' }, true],
    ['a birthday', { birthday: 631152000 }, true],
    ['a changed name', { nickname: 'Grace' }, true],
    ['an emptied name', { nickname: '' }, false],
    ['an emptied name with another change', { nickname: '', sex: 1 }, false],
  ])('%s -> %s', (_label, change, expected) => expect(canSaveProfile({ ...account, ...change }, account)).toBe(expected));
});

describe('complete profile', () => {
  // The birthday 1 is merely non-zero, which is all the rule looks at.
  it.each<[Partial<ProfileValues>, boolean]>([
    [{ email: 'ada@example.com', birthday: 1 }, true],
    [{ email: '', birthday: 1 }, false],
    [{ email: 'ada@example.com', birthday: 0 }, false],
    [{ email: 'ada@example.com', birthday: 1, avatarUrl: '' }, false],
  ])('%j -> %s', (change, expected) => expect(isCompleteProfile({ ...account, ...change })).toBe(expected));
});

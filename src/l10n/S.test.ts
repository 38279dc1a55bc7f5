/*
 * Exercises the generated accessors together with the process-wide state behind them: the locale
 * name a load sets, the catalogue it registers and the text that comes back. S and LocaleRuntime
 * are imported as a pair, so that what a load does through S can be inspected in the lookup. The
 * later tables check templates, where argument order, spacing and punctuation belong to the
 * catalogue. Texts are compared literally, so rewording a catalogue entry used here breaks its
 * test.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The message set-up is process-wide, so each test starts from freshly imported modules.
async function fresh() {
  // The reset has to come before the imports. Both modules are then evaluated in the same new
  // registry, so S writes to the very LocaleRuntime that is returned; a static import would keep
  // the state of an earlier test.
  vi.resetModules();
  const { S } = await import('../generated/S');
  const { LocaleRuntime } = await import('./LocaleRuntime');
  return { S, LocaleRuntime };
}

/**
 * Runs while the tests are being collected, because skipIf needs its answer before beforeEach has
 * run; hence a synchronous file check rather than a load.
 */
const hasTexts = (lang: string) => existsSync(new URL(`./texts/${lang}.json`, import.meta.url));

/**
 * Reassigned before each test. Code that reads S must therefore do so inside a test or a callback,
 * as the variable is still unset while the tables below are built.
 */
let S: Awaited<ReturnType<typeof fresh>>['S'];
let LocaleRuntime: Awaited<ReturnType<typeof fresh>>['LocaleRuntime'];

beforeEach(async () => {
  ({ S, LocaleRuntime } = await fresh());
});

describe('message lookup', () => {
  // A null lookup makes LocaleRuntime.message return the English text handed to it, so English
  // needs no catalogue at this point.
  it('reads English, as "en_US", before any load', () => {
    expect(S.current.comm_cancel).toBe('Cancel');
    expect(S.localeName).toBe('en_US');
    expect(LocaleRuntime.messageLookup).toBeNull();
  });

  it('registers English under "en" and keeps the full name for a load of en_US', async () => {
    const loaded = await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(loaded).toBe(S.current);
    expect(S.localeName).toBe('en_US');
    expect(S.localeTag).toBe('en-US-u-ca-gregory');
    // The catalogue is keyed by language while the locale name keeps its country: "en" here
    // against "en_US" above.
    expect([...LocaleRuntime.messageLookup!.availableMessages.keys()]).toEqual(['en']);
    expect(S.current.me_rate_title).toBe('Do you like "Kelvanto"?');
  });

  // With no French catalogue the name still moves to fr_FR, but the lookup stays null. The English
  // text must already hold its arguments then, since message returns it untouched. The later kk
  // load shows that such a miss does not block a real catalogue.
  it('shows English with the arguments put in for a language without a catalogue, then switches', async () => {
    await S.load({ languageCode: 'fr', countryCode: 'FR' });
    expect(S.localeName).toBe('fr_FR');
    expect(LocaleRuntime.messageLookup).toBeNull();
    expect(S.current.str_work_time('09:00 - 18:00')).toBe('Working time:09:00 - 18:00');
    expect(S.current.launch_screen_skip(5)).toBe('5 Skip');
    await S.load({ languageCode: 'kk', countryCode: 'KZ' });
    expect(S.current.launch_screen_skip(3)).toBe('3 Өткізу');
  });

  it('switches the locale name at once and the texts when the load resolves', async () => {
    // Deliberately not awaited: the name is set in the synchronous part of load, whereas the
    // catalogue arrives later. Between the two, a kk_KZ locale still reads English.
    const load = S.load({ languageCode: 'kk', countryCode: 'KZ' });
    expect(S.localeName).toBe('kk_KZ');
    expect(S.current.comm_operation_failed).toBe('Failure');
    expect(await load).toBe(S.current);
    expect(S.current.comm_operation_failed).toBe('Сәтсіздік');
  });

  // zh_Hant_TW and zh_CN both resolve to the "zh" catalogue, so the script changes the locale name
  // but not the texts, and the second load adds no key to the map.
  it('serves every name of a language from one catalogue, registered once', async () => {
    await S.load({ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' });
    expect(S.localeName).toBe('zh_Hant_TW');
    expect(S.current.common_no_net).toBe('无网络');
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    const map = LocaleRuntime.messageLookup!.availableMessages;
    expect([...map.keys()]).toEqual(['zh']);
    expect(S.current.common_no_net).toBe('无网络');
  });

  // The fallback works per key: the catalogue is registered, yet an entry it does not hold comes
  // back as the accessor's English text, arguments included.
  it('falls back to English for a key the current catalogue lacks', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    expect(S.current.error_code_90304).toBe('You are not our VIP!');
    expect(S.current.me_top_up_tip2('Kelvanto')).toContain('digital assets on Kelvanto, we remommend\npurchasing');
    await S.load({ languageCode: 'uz', countryCode: 'UZ' });
    expect(S.current.comm_thank_you).toBe('Thank you!');
  });

  it('shows a language again after switching away and back', async () => {
    await S.load({ languageCode: 'kk', countryCode: 'KZ' });
    const kazakh = S.current.comm_operation_failed;
    const older = S.current;
    await S.load({ languageCode: 'en', countryCode: 'US' });
    // An instance kept from the Kazakh load follows the current locale; it is not bound to the
    // language it was loaded with.
    expect(older.comm_operation_failed).toBe('Failure');
    // The empty country makes the name "kk" instead of "kk_KZ", and the same Kazakh text must
    // still be found.
    await S.load({ languageCode: 'kk', countryCode: '' });
    expect(S.current.comm_operation_failed).toBe(kazakh);
    expect(kazakh).toBe('Сәтсіздік');
  });

  it('serves Arabic for ar and ar_SA', async () => {
    await S.load({ languageCode: 'ar', countryCode: 'SA' });
    expect(S.current.novel_detail_more).toBe('أكثر');
    expect(S.current.me_more_qa).toBe('Q\uFF06A');
    await S.load({ languageCode: 'ar', countryCode: '' });
    // The words look like the English default, but the full-width colon (U+FF1A) shows that the
    // text came from the Arabic catalogue; English has a plain colon.
    expect(S.current.str_work_time('09:00 - 18:00')).toBe('Working time\uFF1A09:00 - 18:00');
  });

  it('keeps the page placeholder in English in every language', async () => {
    await S.load({ languageCode: 'kk', countryCode: 'KZ' });
    expect(S.current.page_not_available).toBe('This page is not available yet');
  });
});

describe('templates', () => {
  // The reads are wrapped in functions because the table is built before S is assigned. Zero parts
  // are still printed, as in "0 Hour", and batch_unlock_off takes a percentage that percent_str
  // has already formatted: "20" becomes "20%", then "20% OFF".
  it.each([
    ['vip_close_hms', () => S.current.vip_close_hms(1, 2, 3), '1 Hour 2 Mins 3 Secs'],
    ['vip_close_s', () => S.current.vip_close_s(0), '0 Secs'],
    ['vip_close_dhms', () => S.current.vip_close_dhms(1, 0, 5, 9), '1 Day 0 Hour 5 Mins 9 Secs'],
    ['novel_lock_bottom_tip', () => S.current.novel_lock_bottom_tip(120, 0), 'Balance: 120 Coins + 0 Bonus'],
    ['feedback_uploading', () => S.current.feedback_uploading(0, 3), 'Uploading(0/3)'],
    ['bonus_num', () => S.current.bonus_num(12000), '12000 Bonus'],
    ['billing_unavailable_solution_3', () => S.current.billing_unavailable_solution_3('Google Play', 'Google Play'),
      '* Check whether the device Google Play services are normal and make sure the Google Play is available.'],
    ['batch_unlock_off', () => S.current.batch_unlock_off(S.current.percent_str('20')), '20% OFF'],
  ])('English %s', async (_key, read, expected) => {
    await S.load({ languageCode: 'en', countryCode: 'US' });
    expect(read()).toBe(expected);
  });

  // Callers pass (50, "24") in any language; the Turkish template itself puts 24 first. Its
  // percent_str also places the sign before the number, giving "%20".
  it.skipIf(!hasTexts('tr'))('a translation may reorder the arguments; they still arrive in the accessor order', async () => {
    await S.load({ languageCode: 'tr', countryCode: 'TR' });
    expect(S.current.ads_remove_item(50, '24')).toBe('24 Saat boyunca 50 Coin');
    expect(S.current.vip_btn_title('4.99', 30)).toBe('30 Gün için 4.99');
    expect(S.current.batch_unlock_off(S.current.percent_str('20'))).toBe('%20 İNDİRİM');
    expect(S.current.novel_chapter_episodes(12)).toBe('12Bölüm');
  });

  // Expected strings copy the catalogue's spacing exactly, such as the leading space in the uz
  // row. The two bonus texts in the last row differ by just one space, so they are joined with "|"
  // to check both at once.
  it.each([
    ['uz', () => S.current.vip_btn_title('4.99', 30), '4.99 30 kun uchun'],
    ['uz', () => S.current.comm_somthing_wrong, " Xatolik yuz berdi, qaytadan urinib ko'ring"],
    ['kk', () => S.current.vip_close_ms(5, 9), '5 минут 9 секунд'],
    ['kk', () => S.current.check_in_watch_ads(1, 3), 'Watch the video (1/3)'],
    ['kk', () => S.current.me_top_up_tip5('A', 'B'), 'Көмек керек пе? Біздің A немесе Bсайтына кіріңіз'],
    ['zh', () => S.current.str_chapter_notice('3', '2024-05-01 10:00'), '3章节将于2024-05-01 10:00发布，精彩内容不要错过哦！'],
    ['zh', () => S.current.bonus_num(5) + '|' + S.current.recharge_detail_bouns(5), '5书券|5 书券'],
  ])('%s template reads as the catalogue writes it', async (lang, read, expected) => {
    await S.load({ languageCode: lang, countryCode: '' });
    expect(read()).toBe(expected);
  });
});

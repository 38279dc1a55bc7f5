/*
 * Compares the text files of six languages with the English one: how many keys each holds, which
 * it leaves out and which entries repeat the English wording. The files are read while the tests
 * are being collected, and a language without a file has its tests skipped with a note in their
 * names. Totals and key lists are fixed here, so adding or removing a key in a text file means
 * changing them as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { templateArgs } from '../../scripts/l10n/templateArgs';

/** Shown in a skipped test's name while a language's texts are still being written. */
const pending = (held: unknown, lang: string) => (held === null ? ` (no texts/${lang}.json yet)` : '');

function texts(lang: string): Record<string, string> | null {
  // Resolved against this module, so the working directory does not matter. Null stands for a
  // missing file only; malformed JSON throws during collection.
  const url = new URL(`./texts/${lang}.json`, import.meta.url);
  return existsSync(url) ? (JSON.parse(readFileSync(url, 'utf8')) as Record<string, string>) : null;
}

/**
 * English is the yardstick and cannot be skipped: without its file the next line would throw on
 * null and no test would be defined.
 */
const english = texts('en')!;
const allKeys = Object.keys(english);
/**
 * The table of template arguments decides, not the text, so a key is counted the same way in every
 * language.
 */
const isTemplate = (key: string) => key in templateArgs;

/**
 * These 78 keys are the gap between English and Chinese, 313 - 235: 63 plain ones (265 - 202) and
 * 15 templates (48 - 33).
 */
const chineseMissing = [
  'ads_remove_content', 'ads_remove_item', 'ads_remove_title', 'ads_unlock_all', 'ads_unlock_success', 'ads_unlock_tips',
  'ads_vip_add_time', 'ads_vip_all_watch', 'ads_vip_time_added2', 'ads_watch_today', 'alert_interrupt_reading',
  'alert_tips_continue', 'auth_login', 'auth_login_cancel', 'auth_login_success', 'auth_login_success_tips', 'auth_title',
  'auth_title_des', 'batch_unlock_all', 'batch_unlock_count', 'batch_unlock_explain', 'batch_unlock_now', 'batch_unlock_off',
  'batch_unlock_starting', 'batch_unlock_title', 'billing_order_failed', 'billing_unavailable_info',
  'billing_unavailable_reason_1', 'billing_unavailable_reason_2', 'billing_unavailable_reason_3',
  'billing_unavailable_reason_title', 'billing_unavailable_solution_1', 'billing_unavailable_solution_2',
  'billing_unavailable_solution_3', 'billing_unavailable_solution_4', 'billing_unavailable_solution_5',
  'billing_unavailable_solution_title', 'bonus_expire_soon', 'bonus_use_them', 'bonus_use_them_play', 'check_in_extra_bonus',
  'check_in_watch_ads', 'error_code_90304', 'feedback_reply_title', 'launch_screen_skip', 'me_setting_logout_description',
  'me_top_up_tip2', 'novel_lock_sheet_title1', 'novel_lock_sheet_title2', 'novel_lock_sheet_title3', 'percent_str',
  'reader_setting_auto_scroll', 'reader_setting_claim', 'reader_setting_exit', 'str_recommend', 'vip_benefits_title',
  'vip_benefits_title1', 'vip_benefits_title2', 'vip_benefits_title3', 'vip_benefits_title4', 'vip_benefits_title5',
  'vip_benefits_title6', 'vip_benefits_value', 'vip_benefits_value1', 'vip_benefits_value2', 'vip_benefits_value3',
  'vip_benefits_value4', 'vip_benefits_value5', 'vip_benefits_value6', 'vip_discription_title', 'vip_expired_btn',
  'vip_expired_other', 'vip_expired_title', 'vip_time_recharge', 'vip_time_recharge_all', 'vip_time_recharge_all_des',
  'vip_time_recharge_min', 'vip_time_recharge_title',
];

// Entries each catalogue keeps in English, word for word.
const keptInEnglish: Record<string, string[]> = {
  ar: allKeys.filter(
    (k) => !['guide_reader_favourite', 'guide_reader_setting', 'me_more_qa', 'novel_detail_more', 'novel_lock_title',
      'str_chapter_notice', 'str_work_time', 'vip_recharge_success',
      // The failed-upload dialog came after the catalogue and speaks Arabic.
      'feedback_upload_failed_all', 'feedback_upload_failed_some', 'feedback_upload_failed_title', 'feedback_upload_retry',
      'feedback_upload_send_without'].includes(k),
  ),
  uz: ['me_top_up_bonus', 'me_wallet_bonus', 'vip_time_recharge_title', 'bonus_num', 'check_in_extra_bonus', 'percent_str',
    'recharge_detail_bouns', 'rewards_missions_bonus', 'vip_time_recharge_min'],
  tr: ['me_top_up_tip3', 'me_wallet_bonus', 'me_wallet_purchased', 'bonus_num', 'check_in_extra_bonus', 'coins_num',
    'novel_lock_bottom_tip2', 'rewards_missions_bonus'],
  kk: ['novel_lock_sheet_content', 'novel_lock_sheet_content_title', 'str_video', 'percent_str'],
};

describe.each([
  ['en', 313, 265, 48, []],
  ['ar', 313, 265, 48, []],
  ['tr', 313, 265, 48, []],
  ['kk', 312, 265, 47, ['check_in_watch_ads']],
  ['uz', 310, 262, 48, ['comm_thank_you', 'novel_detail_authorized', 'str_recommed_for_you']],
  ['zh', 235, 202, 33, chineseMissing],
])('the %s catalogue', (lang, total, plain, templates, missing) => {
  const held = texts(lang);

  // A skipped test's body does not run, so `held!` is never reached with null.
  it.skipIf(held === null)(`holds ${total} keys: ${plain} plain, ${templates} templates, ${missing.length} left to English${pending(held, lang)}`, () => {
    const keys = Object.keys(held!);
    // Names any key unknown to English before the totals are compared, where it would show only as
    // a wrong number.
    expect(keys.filter((k) => !(k in english))).toEqual([]);
    expect(keys.length).toBe(total);
    expect(keys.filter((k) => !isTemplate(k)).length).toBe(plain);
    expect(keys.filter(isTemplate).length).toBe(templates);
    // `sort` works in place, so the expected list is copied first to leave the shared array as
    // written.
    expect(allKeys.filter((k) => !(k in held!)).sort()).toEqual([...missing].sort());
  });
});

// The Arabic list is built by exclusion, all English keys but 13, so a key newly added to English
// is expected to read the same in Arabic until it is excluded. The other lists name their keys one
// by one.
describe.each(Object.entries(keptInEnglish))('the %s catalogue', (lang, keys) => {
  const held = texts(lang);

  it.skipIf(held === null)(`keeps the English text where it is meant to${pending(held, lang)}`, () => {
    // A listed key that the catalogue lacks is reported too, since undefined differs from the
    // English text. The check runs one way: English wording under an unlisted key passes.
    expect(keys.filter((k) => held![k] !== english[k])).toEqual([]);
  });
});

describe('the Chinese catalogue', () => {
  const zh = texts('zh');

  it.skipIf(zh === null)('shows the English default in 52 of its entries', () => {
    // Walks only the keys the Chinese file holds, so those left out do not add to the 52.
    // Translating one of these entries lowers the number.
    expect(Object.keys(zh!).filter((k) => zh![k] === english[k]).length).toBe(52);
  });
});

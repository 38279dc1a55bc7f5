/**
 * The arguments of every templated message, in the accessor's order. A whole number is
 * shown in plain decimal digits, a text unchanged, any other value by its text form.
 */
export type ArgKind = 'int' | 'text' | 'any';

/**
 * The position of a spec in its message's list is the number a text uses for it: the first is {0},
 * the second {1}. The name can end up in generated code, where joinExpression writes it as
 * String(name), so it must be a valid identifier.
 */
export type ArgSpec = readonly [name: string, kind: ArgKind];

/**
 * Keyed by message key. For ads_remove_item, {0} is the coins and {1} the hours, and a translation
 * may place them in either order, as in "{1} Saat boyunca {0} Coin". Reordering a list therefore
 * changes the meaning of the places in every language's text. parseTemplate wants each argument
 * used exactly once, so a value shown twice needs two entries, as with store and storeAgain. It
 * also reads a place as a single digit, which limits a message to ten arguments, {0} to {9}.
 */
export const templateArgs: Readonly<Record<string, readonly ArgSpec[]>> = {
  ads_remove_item: [['coins', 'int'], ['hours', 'text']],
  ads_vip_time_added2: [['minutes', 'any']],
  agree_content_info: [['terms', 'text'], ['privacy', 'text']],
  batch_unlock_all: [['count', 'text']],
  batch_unlock_count: [['count', 'text']],
  batch_unlock_off: [['discount', 'text']],
  batch_unlock_starting: [['title', 'any']],
  billing_unavailable_solution_3: [['store', 'text'], ['storeAgain', 'text']],
  billing_unavailable_solution_4: [['store', 'text']],
  billing_unavailable_solution_5: [['feedback', 'text'], ['contact', 'text']],
  bonus_expire_in: [['time', 'text']],
  bonus_num: [['amount', 'int']],
  check_in_extra_bonus: [['amount', 'int']],
  check_in_watch_ads: [['watched', 'int'], ['total', 'int']],
  coins_num: [['amount', 'any']],
  feedback_upload_failed_some: [['failed', 'int'], ['total', 'int']],
  feedback_uploading: [['current', 'int'], ['total', 'int']],
  launch_screen_skip: [['seconds', 'int']],
  me_top_up_tip2: [['name', 'text']],
  me_top_up_tip5: [['help', 'text'], ['contact', 'text']],
  novel_chapter_episodes: [['count', 'int']],
  novel_detail_episodes: [['count', 'int']],
  novel_lock_bottom_tip: [['coins', 'int'], ['bonus', 'int']],
  novel_lock_bottom_tip2: [['price', 'int']],
  novel_open_tips: [['chapter', 'int']],
  percent_str: [['percent', 'text']],
  recharge_detail_bouns: [['amount', 'int']],
  recharge_detail_coins: [['coins', 'int']],
  recharge_detail_coins_bouns: [['coins', 'int'], ['bonus', 'int']],
  rewards_check_in_tips: [['time', 'text']],
  rewards_days: [['day', 'int']],
  rewards_missions_bonus: [['amount', 'int']],
  str_chapter_notice: [['chapters', 'text'], ['time', 'text']],
  str_continue_play_tips: [['episode', 'int']],
  str_continue_tips: [['chapter', 'int']],
  str_note: [['note', 'text']],
  str_update_title: [['version', 'text']],
  str_work_time: [['hours', 'text']],
  vip_btn_title: [['price', 'any'], ['days', 'any']],
  vip_close_dhms: [['days', 'int'], ['hours', 'int'], ['minutes', 'int'], ['seconds', 'int']],
  vip_close_hms: [['hours', 'int'], ['minutes', 'int'], ['seconds', 'int']],
  vip_close_ms: [['minutes', 'int'], ['seconds', 'int']],
  vip_close_s: [['seconds', 'int']],
  vip_discription: [['days', 'text']],
  vip_expire_time: [['time', 'text']],
  vip_for_days: [['days', 'text']],
  vip_time_recharge_all_spend: [['coins', 'int']],
  vip_time_recharge_min: [['minutes', 'text']],
};

/**
 * Accessors that no catalogue holds, shown in English in every language. Only the
 * placeholder page of areas not built yet uses one.
 */
export const englishOnlyTexts: Readonly<Record<string, string>> = {
  page_not_available: 'This page is not available yet',
};

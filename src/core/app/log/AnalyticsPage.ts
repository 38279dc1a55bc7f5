/** Page names whose pages send page-enter and page-leave events. */
export class AnalyticsPage {
  /**
   * AppLog's pageEnterInList and pageLeaveInList look page keys up here by exact, case-sensitive
   * match: 'reader' sends pv.reader.enter, while 'me' sends nothing. Each call builds a new array.
   */
  static allPages(): string[] {
    return [
      'discovery_view_all', 'me_profile', 'me_top_up', 'me_wallet', 'me_wallet_payment', 'me_wallet_order',
      'me_wallet_consume', 'me_wallet_refund', 'me_wallet_bonus', 'me_message', 'me_viewed', 'me_language',
      'me_terms_of_use', 'me_privacy_policy', 'me_about', 'me_more', 'me_vip', 'me_help', 'login', 'detail',
      'reader', 'search', 'videoPlayer', 'videoLock', 'feedback', 'feedbackReply', 'reader_ad_close',
      'reader_batch_unlock', 'web_view',
    ];
  }
}

/**
 * The name of every route of the application, in one table: code opens and compares routes
 * only through it, so a misspelt name does not compile. The names are the router's own
 * addresses and must stay exactly as they are. Pages pushed as objects (the VIP page, the
 * in-app browser, the feedback pages, ...) are routed under their class names.
 */
export const RouteNames = {
  /** The root's own first page (the home view). */
  root: '/',
  home: '/home',
  login: '/login',
  library: '/library',
  libraryEdit: '/libraryEdit',
  search: '/search',
  setting: '/setting',
  meInfo: '/me_info',
  about: '/about',
  language: '/language',
  policy: '/policy',
  wallet: '/wallet',
  novelReaderPage: '/NovelReaderPage',
  novelDetailPage: '/NovelDetailPage',
  videoPlayerPage: '/VideoPlayerPage',
  rewards: '/rewards',
  message: '/message',
  help: '/help',
  viewedPage: '/ViewedPage',
  viewAllPage: '/ViewAllPage',
  topUpPage: '/TopUpPage',
  webViewPage: '/WebViewPage',
  vipPage: '/VipPage',
  transactionHistory: '/TransactionHistory',
  transactionBonusPage: '/TransactionBonusPage',
  feedBackPage: '/FeedBackPage',
  feedbackDetailPage: '/FeedbackDetailPage',
  imageGalleryScreen: '/ImageGalleryScreen',
  /** The developer pages, routed only in a development build. */
  testPage: '/TestPage',
  testAutoScroll: '/TestAutoScroll',
  testLaunchScreen: '/TestLaunchScreen',
} as const;

export type RouteName = (typeof RouteNames)[keyof typeof RouteNames];

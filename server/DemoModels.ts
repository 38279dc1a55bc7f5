/**
 * The records the demo server keeps in memory. Times are whole seconds since the
 * epoch, prices whole coins, money whole cents, as the API speaks them.
 */

export interface Chapter {
  id: number;
  novelId: number;
  idx: number;
  title: string;
  content: string;
  /** Price in coins; 0 for a free chapter. */
  price: number;
  /** When the text last changed; a cached copy read before it must be fetched again. */
  updatedAt: number;
}

export interface Episode {
  id: number;
  videoId: number;
  idx: number;
  name: string;
  price: number;
  url: string;
}

export interface Novel {
  id: number;
  title: string;
  author: string;
  summary: string;
  status: 'ONGOING' | 'COMPLETED';
  tags: string[];
  /** 1 a novel, 2 a short-video series. */
  contentType: 1 | 2;
  readerCount: number;
  favoriteCount: number;
  copyrightSource: string;
  showFirstChapter: boolean;
  noticeTime: number;
  noticeChapters: string;
  hasNewArticle: boolean;
  /** A withdrawn title stays reachable by id but is answered with 90401. */
  takenDown: boolean;
  chapters: Chapter[];
  episodes: Episode[];
}

export interface Section {
  id: number;
  name: string;
  style: number;
  novelIds: number[];
}

export interface Banner {
  id: number;
  novelId: number;
  title: string;
  intro: string;
  contentType: 1 | 2;
  action: string;
  view: string;
  url: string;
  /** "1": the page opens only for a signed-in user. */
  auth?: '0' | '1';
}

export interface Category {
  id: number;
  title: string;
  sections: Section[];
  banners: Banner[];
}

export interface Product {
  id: number;
  type: 'welth' | 'vip';
  name: string;
  desc: string;
  validDays: number;
  welth: number;
  rewardWelthCoupon: number;
  /** Whole cents. */
  price: number;
  acode: string;
  specialOffer: number;
}

export interface Coupon {
  id: number;
  amount: number;
  consumed: number;
  source: string;
  source2: string;
  novelId: number;
  createdAt: number;
  expiresAt: number;
}

export interface CostRecord {
  id: number;
  novelId: number;
  novelTitle: string;
  novelAvatar: string;
  articleId: number;
  articleIdx: number;
  articleTitle: string;
  paidUsed: number;
  couponUsed: number;
  originalPrice: number;
  createdAt: number;
}

export interface OrderRecord {
  id: number;
  orderNo: string;
  productId: number;
  status: number;
  paidAt: number;
}

export interface ReadMark {
  articleId: number;
  at: number;
}

export interface FeedbackReply {
  id: number;
  memberId: number;
  content: string;
  screenshots: string[];
  timestamp: number;
}

export interface Feedback {
  id: number;
  memberId: number;
  type: number;
  content: string;
  contact: string;
  screenshots: string[];
  /** 1 replied, 3 closed, anything else awaiting a reply. */
  status: number;
  timestamp: number;
  replies: FeedbackReply[];
}

export interface Member {
  id: number;
  isVisitor: boolean;
  /** Digest of the social identity; never the access token itself. */
  socialKey: string | null;
  driver: string;
  nickname: string;
  email: string;
  birthday: number;
  sex: number;
  headimgurl: string;
  welth: number;
  coupons: Coupon[];
  vipExpiryTime: number;
  everVip: boolean;
  /** The server's confirm-before-spending switch: 0 spends without asking. */
  consumeConfirm: number;
  memberStatus: number;
  isNewMember: number;
  migrated: number;
  pushOpen: boolean;
  pushToken: string;
  language: string;
  createdAt: number;
  unlockedChapters: Set<number>;
  unlockedEpisodes: Set<number>;
  favorites: Map<number, { id: number; at: number }>;
  readMarks: Map<number, ReadMark>;
  watchMarks: Map<number, ReadMark>;
  costs: CostRecord[];
  orders: OrderRecord[];
  checkinDays: number;
  lastCheckinDay: number;
  checkinAdsWatched: number;
  missionDone: Map<number, number>;
  missionClaimed: Map<number, number>;
  adsWatched: Map<number, number>;
  /** Ads watched today to extend VIP time. */
  vipAds: { day: number; count: number };
  /** Test levers of this member's VIP views; absent, the shared offer and ad rule apply. */
  vipLevers?: VipLevers;
  removeAdsUntil: number;
  /** Until when (epoch seconds) no ad may be watched to unlock a chapter. */
  adsCoolDownUntil: number;
}

/** What a test may set for one member: the offer's end and periods, and the VIP ad quota. */
export interface VipLevers {
  /** End of the offer in epoch seconds; -1 never ends. */
  offerExpireTime?: number;
  /** How many VIP periods the offer sells (the first ones of the catalogue). */
  offerPeriods?: number;
  adsDailyLimit?: number;
  /** Epoch seconds before which the next VIP ad may not be watched. */
  adsCoolDownUntil?: number;
}

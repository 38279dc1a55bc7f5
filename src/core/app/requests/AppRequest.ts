import * as account from './AccountRequests';
import * as appInfo from './AppInfoRequests';
import * as feedback from './FeedbackRequests';
import * as library from './LibraryRequests';
import { mockRequest } from './MockRequest';
import * as novels from './NovelRequests';
import * as rewards from './RewardRequests';
import * as wallet from './WalletRequests';

/**
 * The server's web API as the app calls it: one static operation per endpoint. Each builds
 * its path and members and hands them to `HttpUtil`; results are `ResponseData` values unless
 * an operation says otherwise. No state is kept here. The operations live by area in
 * ./requests/ so that this class stays a readable index.
 */
export class AppRequest {
  // Novels, chapters and episodes
  static novelById = novels.novelById;
  static favoriteStatusById = novels.favoriteStatusById;
  static getReadLogWithNovelId = novels.getReadLogWithNovelId;
  static novelCatalog = novels.novelCatalog;
  static readByArticleId = novels.readByArticleId;
  static previewByArticleId = novels.previewByArticleId;
  static chapterNeedReload = novels.chapterNeedReload;
  static alsoLikeRequest = novels.alsoLikeRequest;
  static search = novels.search;
  static videoEpisodeList = novels.videoEpisodeList;
  static videoEpisodeUnlock = novels.videoEpisodeUnlock;

  // Catalogue pages
  static listItmes = novels.listItmes;
  static layoutsWithPageId = novels.layoutsWithPageId;
  static carousel = novels.carousel;
  static listsById = novels.listsById;
  static activityEntranceRequest = novels.activityEntranceRequest;

  // Library and history
  static favoritesList = library.favoritesList;
  static addFavorites = library.addFavorites;
  static deleteFavoriteWithNovelIds = library.deleteFavoriteWithNovelIds;
  static addReadLogWithArticleId = library.addReadLogWithArticleId;
  static getAllReadLog = library.getAllReadLog;
  static addWatchLog = library.addWatchLog;
  static recentReadWatchLog = library.recentReadWatchLog;

  // Account
  static visitorLogin = account.visitorLogin;
  static loginWithThirdPart = account.loginWithThirdPart;
  static appAuthLoginRequest = account.appAuthLoginRequest;
  static logout = account.logout;
  static deletion = account.deletion;
  static getMyProfile = account.getMyProfile;
  static updateProfile = account.updateProfile;
  static updateAvatar = account.updateAvatar;
  static syncLanguage = account.syncLanguage;

  // Wallet, purchases and membership
  static myBalance = wallet.myBalance;
  static getMyConsumList = wallet.getMyConsumList;
  static getMyOrderList = wallet.getMyOrderList;
  static getMyBonusList = wallet.getMyBonusList;
  static vipBannerRequest = wallet.vipBannerRequest;
  static vipRechargeConfigRequest = wallet.vipRechargeConfigRequest;
  static vipTimeRechargeRequest = wallet.vipTimeRechargeRequest;
  static batchUnlockListRequest = wallet.batchUnlockListRequest;

  // Ads
  static admobReaderConfig = wallet.admobReaderConfig;
  static adsUnlockConfig = wallet.adsUnlockConfig;
  static adsUnlockWatchComplete = wallet.adsUnlockWatchComplete;
  static admobCloseRequest = wallet.admobCloseRequest;
  static vipWatchAdsConfig = wallet.vipWatchAdsConfig;
  static vipWatchAdsComplete = wallet.vipWatchAdsComplete;

  // Rewards and missions
  static getCheckinStats = rewards.getCheckinStats;
  static doCheckin = rewards.doCheckin;
  static checkInWatchAds = rewards.checkInWatchAds;
  static getMissionList = rewards.getMissionList;
  static missionCompleteWithAction = rewards.missionCompleteWithAction;
  static missionBonus = rewards.missionBonus;
  static getSurpriseList = rewards.getSurpriseList;
  static checkBonusExpireRequest = rewards.checkBonusExpireRequest;

  // Feedback, help and contact
  static createFeedback = feedback.createFeedback;
  static feedbackReply = feedback.feedbackReply;
  static feedbackDetail = feedback.feedbackDetail;
  static myFeedback = feedback.myFeedback;
  static feedbackHasNewReply = feedback.feedbackHasNewReply;
  static updateFeedback = feedback.updateFeedback;
  static helpList = feedback.helpList;
  static contactUsRequest = feedback.contactUsRequest;

  // Application and launch
  static getAppLanguage = appInfo.getAppLanguage;
  static checkAppUpdate = appInfo.checkAppUpdate;
  static appLaunchRequest = appInfo.appLaunchRequest;
  static ratingRecord = appInfo.ratingRecord;

  // Attribution
  static clientIPAddressRequest = appInfo.clientIPAddressRequest;
  static searchWebInfoRequest = appInfo.searchWebInfoRequest;
  static forwardToMetaRequest = appInfo.forwardToMetaRequest;

  /** Answers from a packaged file (assets/mock/<name>.json) instead of the server. */
  static mockRequest = mockRequest;
}

import { createHash, randomBytes } from 'node:crypto';
import type { Chapter, Episode, Feedback, Member } from './DemoModels';
import { Catalogue } from './Catalogue';
import { UploadStore, type UploadLimits } from './UploadStore';
import { Wallet } from './Wallet';
import { welcomeGift } from './fixtures/appSeeds';
import type { DemoIdentity } from './fixtures/socialSeeds';

export interface DemoStateOptions {
  /** Clock in milliseconds; tests move it to cross days and expiry times. */
  now?: () => number;
  /** Lifetime of a bearer token in seconds. */
  tokenLifetime?: number;
  /** Limits of the kept pictures; by default `defaultUploadLimits`. */
  uploadLimits?: Partial<UploadLimits>;
  /** Limits of the guests and tokens kept; by default `defaultAccountLimits`. */
  accountLimits?: Partial<AccountLimits>;
}

export interface AccountLimits {
  /** Guests kept; a new device's guest replaces the one whose device signed in least recently. */
  guests: number;
  /** Live tokens per member; a new sign-in ends the member's oldest token. */
  tokensPerMember: number;
  /** Live tokens for everyone together; a new one ends the oldest of all. */
  tokens: number;
}

/** Far more than the demo's readers and tests use, small enough that a flood of sign-ins stays a few megabytes. */
export const defaultAccountLimits: AccountLimits = {
  guests: 2000,
  tokensPerMember: 10,
  tokens: 20_000,
};

interface Session {
  memberId: number;
  expiresAt: number;
}

/** Tokens and social identities are kept only as digests, never as given. */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/** Everything the demo server knows, in memory; a new instance is a fresh server. */
export class DemoState {
  readonly catalogue: Catalogue;
  readonly wallet: Wallet;
  readonly members = new Map<number, Member>();
  readonly feedbacks = new Map<number, Feedback>();
  readonly uploads: UploadStore;
  readonly tokenLifetime: number;
  readonly accountLimits: AccountLimits;
  private readonly clock: () => number;
  /** By token digest, oldest first. */
  private readonly sessions = new Map<string, Session>();
  /** Each member's token digests, oldest first. */
  private readonly sessionsOf = new Map<number, string[]>();
  /** The guest of each device, the device that signed in least recently first. */
  private readonly byUdid = new Map<string, number>();
  private readonly bySocial = new Map<string, number>();
  private nextMemberId = 10001;
  private nextFeedbackId = 1;
  private nextReplyId = 1;

  constructor(opts: DemoStateOptions = {}) {
    this.clock = opts.now ?? Date.now;
    this.tokenLifetime = opts.tokenLifetime ?? 30 * 86400;
    this.uploads = new UploadStore(opts.uploadLimits);
    this.accountLimits = { ...defaultAccountLimits, ...opts.accountLimits };
    this.catalogue = new Catalogue(this.now());
    this.wallet = new Wallet(() => this.now());
  }

  /** Whole seconds since the epoch. */
  now(): number {
    return Math.floor(this.clock() / 1000);
  }

  // ---- accounts -------------------------------------------------------------

  private createMember(isVisitor: boolean): Member {
    const t = this.now();
    const m: Member = {
      id: this.nextMemberId++,
      isVisitor,
      socialKey: null,
      driver: '',
      nickname: '',
      email: '',
      birthday: 0,
      sex: 0,
      headimgurl: '',
      welth: welcomeGift.welth,
      coupons: [],
      vipExpiryTime: 0,
      everVip: false,
      consumeConfirm: 1,
      memberStatus: 0,
      isNewMember: 1,
      migrated: 0,
      pushOpen: false,
      pushToken: '',
      language: 'en',
      createdAt: t,
      unlockedChapters: new Set(),
      unlockedEpisodes: new Set(),
      favorites: new Map(),
      readMarks: new Map(),
      watchMarks: new Map(),
      costs: [],
      orders: [],
      checkinDays: 0,
      lastCheckinDay: -1,
      checkinAdsWatched: 0,
      missionDone: new Map(),
      missionClaimed: new Map(),
      adsWatched: new Map(),
      vipAds: { day: -1, count: 0 },
      removeAdsUntil: 0,
      adsCoolDownUntil: 0,
    };
    this.wallet.grantBonus(m, welcomeGift.bonus, 'Welcome gift', welcomeGift.bonusDays);
    this.members.set(m.id, m);
    return m;
  }

  /** The guest bound to a device: the same device always gets the same guest. */
  guestFor(udid: string): Member {
    const id = this.byUdid.get(udid);
    const known = id === undefined ? undefined : this.members.get(id);
    this.byUdid.delete(udid);
    if (known) {
      this.byUdid.set(udid, known.id);
      return known;
    }
    while (this.byUdid.size >= this.accountLimits.guests) {
      const [oldestUdid, oldestId] = this.byUdid.entries().next().value!;
      this.byUdid.delete(oldestUdid);
      const oldest = this.members.get(oldestId);
      if (oldest?.isVisitor) this.deleteMember(oldest);
    }
    const m = this.createMember(true);
    this.byUdid.set(udid, m.id);
    return m;
  }

  /**
   * The member of one social identity, created on its first sign-in. A demo identity is keyed
   * on its subject, so every fresh token of the same person finds the same member, and gives
   * the new member its name and e-mail; any other credential stands for an identity of its own.
   */
  memberForSocial(driver: string, credential: string, identity?: DemoIdentity): Member {
    const key = digest(identity ? `${driver}\nsubject:${identity.subject}` : `${driver}\n${credential}`);
    const id = this.bySocial.get(key);
    const known = id === undefined ? undefined : this.members.get(id);
    if (known) return known;
    const m = this.createMember(false);
    m.socialKey = key;
    m.driver = driver;
    m.nickname = identity?.name ?? `${driver.charAt(0).toUpperCase()}${driver.slice(1)} reader ${m.id}`;
    if (identity) m.email = identity.email;
    this.bySocial.set(key, m.id);
    return m;
  }

  /** Moves what a guest owns onto the member that replaces it; the guest keeps nothing. */
  migrateGuest(guest: Member, member: Member): void {
    if (guest.id === member.id || !guest.isVisitor) return;
    member.welth += guest.welth;
    member.coupons.push(...guest.coupons);
    for (const id of guest.unlockedChapters) member.unlockedChapters.add(id);
    for (const id of guest.unlockedEpisodes) member.unlockedEpisodes.add(id);
    for (const [k, v] of guest.favorites) if (!member.favorites.has(k)) member.favorites.set(k, v);
    // The reading and watching history moves over; where both read a novel, the later mark stays.
    for (const [source, target] of [
      [guest.readMarks, member.readMarks],
      [guest.watchMarks, member.watchMarks],
    ] as const) {
      for (const [k, v] of source) {
        const mine = target.get(k);
        if (!mine || mine.at < v.at) target.set(k, v);
      }
      source.clear();
    }
    member.costs.unshift(...guest.costs);
    member.orders.unshift(...guest.orders);
    member.vipExpiryTime = Math.max(member.vipExpiryTime, guest.vipExpiryTime);
    member.everVip ||= guest.everVip;
    // A removal paid for with the guest's coins goes on for the member.
    member.removeAdsUntil = Math.max(member.removeAdsUntil, guest.removeAdsUntil);
    member.migrated = 1;
    guest.welth = 0;
    guest.coupons = [];
    guest.unlockedChapters.clear();
    guest.unlockedEpisodes.clear();
    guest.favorites.clear();
    guest.costs = [];
    guest.orders = [];
  }

  deleteMember(member: Member): void {
    this.members.delete(member.id);
    this.uploads.deleteOwner(member.id);
    for (const [k, id] of this.byUdid) if (id === member.id) this.byUdid.delete(k);
    for (const [k, id] of this.bySocial) if (id === member.id) this.bySocial.delete(k);
    for (const d of this.sessionsOf.get(member.id) ?? []) this.sessions.delete(d);
    this.sessionsOf.delete(member.id);
  }

  // ---- tokens ---------------------------------------------------------------

  /** A new token; the member's oldest one ends beyond the per-member limit, the oldest of all beyond the total. */
  issueToken(member: Member): string {
    const token = randomBytes(32).toString('base64url');
    for (let mine = this.sessionsOf.get(member.id); mine && mine.length >= this.accountLimits.tokensPerMember; mine = this.sessionsOf.get(member.id)) {
      this.endSession(mine[0]);
    }
    while (this.sessions.size >= this.accountLimits.tokens) this.endSession(this.sessions.keys().next().value!);
    const d = digest(token);
    this.sessions.set(d, { memberId: member.id, expiresAt: this.now() + this.tokenLifetime });
    this.sessionsOf.set(member.id, [...(this.sessionsOf.get(member.id) ?? []), d]);
    return token;
  }

  /** The live tokens kept, for everyone or for one member. */
  tokenCount(member?: Member): number {
    return member ? (this.sessionsOf.get(member.id)?.length ?? 0) : this.sessions.size;
  }

  /** The member behind a token, or null when it is unknown or has expired. */
  memberForToken(token: string): Member | null {
    const d = digest(token);
    const s = this.sessions.get(d);
    if (!s) return null;
    if (s.expiresAt <= this.now()) {
      this.endSession(d);
      return null;
    }
    return this.members.get(s.memberId) ?? null;
  }

  revokeToken(token: string): void {
    this.endSession(digest(token));
  }

  private endSession(d: string): void {
    const s = this.sessions.get(d);
    if (!s) return;
    this.sessions.delete(d);
    const rest = (this.sessionsOf.get(s.memberId) ?? []).filter((x) => x !== d);
    if (rest.length > 0) this.sessionsOf.set(s.memberId, rest);
    else this.sessionsOf.delete(s.memberId);
  }

  /** Ends the given token, or every token when none is given. */
  expireTokens(token?: string): number {
    if (token !== undefined) {
      const s = this.sessions.get(digest(token));
      if (!s) return 0;
      s.expiresAt = 0;
      return 1;
    }
    for (const s of this.sessions.values()) s.expiresAt = 0;
    return this.sessions.size;
  }

  // ---- membership and rights ------------------------------------------------

  isVip(member: Member | null): boolean {
    return member !== null && member.vipExpiryTime > this.now();
  }

  /** 1 active, 2 expired, 0 never a member. */
  vipStatus(member: Member): number {
    if (this.isVip(member)) return 1;
    return member.everVip ? 2 : 0;
  }

  addVipMinutes(member: Member, minutes: number): void {
    const from = Math.max(this.now(), member.vipExpiryTime);
    member.vipExpiryTime = from + minutes * 60;
    member.everVip = true;
  }

  chapterOpen(member: Member | null, chapter: Chapter): boolean {
    if (chapter.price === 0) return true;
    if (member === null) return false;
    return this.isVip(member) || member.unlockedChapters.has(chapter.id);
  }

  episodeOpen(member: Member | null, episode: Episode): boolean {
    if (episode.price === 0) return true;
    if (member === null) return false;
    return this.isVip(member) || member.unlockedEpisodes.has(episode.id);
  }

  // ---- feedback ---------------------------------------------------------------

  addFeedback(member: Member, type: number, content: string, contact: string, screenshots: string[]): Feedback {
    const fb: Feedback = {
      id: this.nextFeedbackId++,
      memberId: member.id,
      type,
      content,
      contact,
      screenshots,
      status: 0,
      timestamp: this.now(),
      replies: [],
    };
    this.feedbacks.set(fb.id, fb);
    // The support desk answers at once in the demo, so the thread and its badge can be tried.
    fb.replies.push({
      id: this.nextReplyId++,
      memberId: 0,
      content: 'Thank you for your feedback. We are looking into it and will reply here.',
      screenshots: [],
      timestamp: this.now(),
    });
    fb.status = 1;
    return fb;
  }

  addReply(fb: Feedback, member: Member, content: string, screenshots: string[]): void {
    fb.replies.push({ id: this.nextReplyId++, memberId: member.id, content, screenshots, timestamp: this.now() });
    fb.status = 0;
  }
}

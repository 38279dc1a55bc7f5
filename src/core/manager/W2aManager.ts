/** The web-to-app attribution record of this install, as the attribution services read it. */
export interface W2aObject {
  client_user_agent: string;
  fbc: string;
  fbp: string;
  action_source: string;
  event_source_url: string;
  fb_login_id: string;
  em: string;
  name: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  client_ip_address: string;
  currency: string;
  order_id: string;
  external: string;
  event_id: string;
  event_name: string;
  event_time: number;
  member_id: number;
  ad_promotion_id: number;
  value: number;
}

/** Web-to-app attribution: holds the install's attribution record once one is known. */
export class W2aManager {
  private static _instance: W2aManager | undefined;
  static get instance(): W2aManager {
    return (W2aManager._instance ??= new W2aManager());
  }

  w2aObject: W2aObject | null = null;
  private started = false;

  /** Starts once per run; the attribution look-up itself belongs to the account services. */
  initialize(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.resolve();
  }

  /** Reports the account's registration state once it is known. */
  async syncUserRegistStatus(): Promise<void> {}
}

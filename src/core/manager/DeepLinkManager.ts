/** One navigation request: a view name with its parameters. */
export class DeepLinkModel {
  viewName = '';
  params: Record<string, string> = {};
  deepId?: string;
  adPromotionId?: string;
}

/** Holds the pending navigation request of an app link, push message or launch screen. */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | undefined;
  static get instance(): DeepLinkManager {
    return (DeepLinkManager._instance ??= new DeepLinkManager());
  }

  deepLinkModel: DeepLinkModel | null = null;
  private started = false;

  initialize(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    return Promise.resolve();
  }
}

/** Badge state; holds the time stamp of the last visit to the message page. */
export class BadgeManager {
  private static _instance: BadgeManager | undefined;
  static get instance(): BadgeManager {
    return (BadgeManager._instance ??= new BadgeManager());
  }

  /** Whole seconds since the epoch; 0 when never visited. */
  messageTimeStamp = 0;
}

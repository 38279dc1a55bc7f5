/** The sign-in platforms; the index of the last one used is stored, so the order is fixed. */
export enum ThirdPartLoginType {
  facebook = 0,
  google = 1,
  apple = 2,
}

/** The result of one platform sign-in: what the server's social login needs. */
export class ThirdLoginModel {
  /** The server's driver name: "google", "facebook" or "apple". */
  platform: string;
  clientId: string;
  accessToken = '';
  idToken = '';
  isSuccess = false;

  constructor(platform: string, clientId: string) {
    this.platform = platform;
    this.clientId = clientId;
  }
}

export const lastLoginKey = 'key_last_login';

/** The stored platform of the last sign-in, or none when there was none or it is not one of ours. */
export function readLastLoginType(value: unknown): ThirdPartLoginType | null {
  return value === ThirdPartLoginType.facebook || value === ThirdPartLoginType.google || value === ThirdPartLoginType.apple ? value : null;
}

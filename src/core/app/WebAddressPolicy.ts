import { AppConfig } from '../values/AppConfig';

function parse(address: string): URL | null {
  try {
    return new URL(address);
  } catch {
    return null;
  }
}

/**
 * Which pages the in-app browser may show, run script for and take purchases from: https
 * pages of the application's own hosts (a setting). Everything else leaves for the outside
 * browser.
 */
export class WebAddressPolicy {
  static isOwnPage(address: string): boolean {
    const url = parse(address);
    if (!url) return false;
    const host = url.host.toLowerCase();
    if (!AppConfig.ownWebHosts.some((h) => h.toLowerCase() === host)) return false;
    if (url.protocol === 'https:') return true;
    // Where the application itself is served over plain http (the demo server on a developer's
    // machine), a frame from its very origin is no less trusted than the application.
    return url.protocol === 'http:' && typeof location !== 'undefined' && url.origin === location.origin;
  }

  /** The origin the web view gives for a message's sender ("null" when it cannot tell the sender's page). */
  static isOwnOrigin(origin: string): boolean {
    return origin !== 'null' && WebAddressPolicy.isOwnPage(`${origin}/`);
  }
}

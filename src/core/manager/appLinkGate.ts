import { AppConfig } from '../values/AppConfig';
import { AppLog } from '../app/log/AppLog';
import { redactForLog } from '../app/log/redactForLog';

/** Log lines carry at most this much of a link, so a huge hostile link cannot bloat the log. */
const maxLogText = 600;

export function clipLink(text: string): string {
  return text.length > maxLogText ? `${text.slice(0, maxLogText)}…(${text.length})` : text;
}

export function logDeepLink(text: string): void {
  AppLog.logDeepLink(`【DeepLink】${clipLink(text)}`);
}

/**
 * The first look at an incoming link: only an https link of the application's own link domain
 * goes on; anything else is logged and dropped. Taken before the deep links' code is fetched,
 * so a launch without such a link (a page address in the browser) never fetches it.
 */
export function acceptedAppLink(uri: string | URL, isDeferred: boolean): URL | null {
  const text = typeof uri === 'string' ? uri : uri.toString();
  logDeepLink(`收到链接：${redactForLog(clipLink(text))} | isDeferred: ${isDeferred}`);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    logDeepLink('链接无法解析，忽略');
    return null;
  }
  // App links are verified https links; any other scheme could be made by any app or page.
  if (url.protocol !== 'https:' || url.host.toLowerCase() !== AppConfig.appLinkDomain.toLowerCase()) {
    logDeepLink(`不是本应用的链接域名，忽略：${clipLink(url.protocol + '//' + url.host)}`);
    return null;
  }
  return url;
}

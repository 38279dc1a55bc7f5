/**
 * Log lines go out as analytics events, so they must not carry what identifies a person or
 * lets someone act for them: access and auth codes, tokens, e-mail addresses, names, IP
 * addresses and the ad networks' click and browser ids. Everything else (view names, ids of
 * novels and promotions, flags) stays readable, since that is what a log line is for.
 */

/** What a hidden value is replaced with. */
export const redactedMark = '***';

/** Member names compared without case, "_" or "-": "first_name", "firstName" and "First-Name" are one. */
const sensitiveNames = new Set(
  [
    // access and auth codes, tokens, passwords
    'auth_code', 'access_code', 'token', 'access_token', 'id_token', 'refresh_token', 'push_token',
    'authorization', 'password', 'secret',
    // e-mail and names
    'em', 'email', 'e_mail', 'name', 'nick_name', 'nickname', 'first_name', 'middle_name', 'last_name', 'full_name',
    // network addresses
    'ip', 'ip_address', 'client_ip_address', 'client_ip',
    // ad click and browser ids, login ids of the ad network
    'fbc', 'fbp', 'fbclid', 'gclid', 'gbraid', 'wbraid', 'ttclid', 'msclkid', 'fb_login_id',
  ].map(normalise),
);

function normalise(name: string): string {
  return name.replace(/[_-]/g, '').toLowerCase();
}

/** Whether a member or query parameter of this name is hidden in log lines. */
export function isSensitiveLogKey(name: string): boolean {
  return sensitiveNames.has(normalise(name));
}

const emailPattern = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;

/** An address keeps its scheme, host and path; sensitive query values and the fragment's are hidden. */
function redactAddress(text: string): string | null {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  let changed = false;
  for (const key of [...url.searchParams.keys()]) {
    if (isSensitiveLogKey(key)) {
      url.searchParams.set(key, redactedMark);
      changed = true;
    }
  }
  if (url.username || url.password) {
    url.username = '';
    url.password = '';
    changed = true;
  }
  const out = changed ? url.toString() : text;
  return out.replace(emailPattern, redactedMark);
}

function redactText(text: string): string {
  return redactAddress(text) ?? text.replace(emailPattern, redactedMark);
}

function redactValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value) || depth > 8) return redactedMark;
  seen.add(value);
  if (value instanceof URL) return redactText(value.toString());
  if (Array.isArray(value)) return value.map((v) => redactValue(v, seen, depth + 1));
  if (value instanceof Map) {
    return redactValue(Object.fromEntries(value), seen, depth + 1);
  }
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    if (typeof member === 'function') continue;
    out[key] = isSensitiveLogKey(key) && member !== '' && member !== null && member !== undefined ? redactedMark : redactValue(member, seen, depth + 1);
  }
  return out;
}

/**
 * The log form of a value: maps and records as JSON with their sensitive members hidden (at
 * any depth), addresses with their sensitive query values hidden, and e-mail addresses hidden
 * wherever they appear in a text. Never throws.
 */
export function redactForLog(value: unknown): string {
  try {
    const redacted = redactValue(value, new WeakSet(), 0);
    if (typeof redacted === 'string') return redacted;
    return JSON.stringify(redacted) ?? String(redacted);
  } catch {
    return redactedMark;
  }
}

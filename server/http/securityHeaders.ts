/**
 * The policy of the app's page and of the files it is built from (a worker's script gets its
 * policy from its own answer). The app runs its own scripts, a worker and WebAssembly
 * (wa-sqlite), shows pictures from its own origin, blob: and data: addresses, lets Ionic
 * set inline styles, calls its own origin's API and frames its own site pages under /site/.
 * No one may frame the app.
 */
export const appContentSecurityPolicy = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "media-src 'self' blob:",
  "connect-src 'self'",
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The policy of the site's pages (terms, privacy, promotions): no script, only their inline
 * styles and own pictures; framed by the app, which is of the same origin, and by no one else.
 */
export const sitePageContentSecurityPolicy = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'self'",
  "frame-ancestors 'self'",
].join('; ');

/** Headers of the app's page and files; X-Frame-Options for web views that predate frame-ancestors. */
export const appPageHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': appContentSecurityPolicy,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

export const sitePageHeaders: Readonly<Record<string, string>> = {
  'content-security-policy': sitePageContentSecurityPolicy,
  'x-frame-options': 'SAMEORIGIN',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

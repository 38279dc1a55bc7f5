/**
 * The address of one of the app's own files ("/assets/images/x.png", "/assets/lottie/y.json"),
 * from the app's root. A page's address carries its entry ("/VipPage/3"), so a relative path
 * would be asked under the page's folder; the browser and the Android WebView both serve the
 * app at its origin's root, which the build's base names.
 */
export function assetUrl(path: string): string {
  // Scripts run outside the bundler (the bench, the demo server's tools) have no build values.
  return `${import.meta.env?.BASE_URL ?? '/'}${path.replace(/^\//, '')}`;
}

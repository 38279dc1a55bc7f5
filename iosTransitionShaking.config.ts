import type { Plugin } from 'vite';

const ionicComponents = /\/node_modules\/@ionic\/core\/components\/[^/]+\.js$/;
/**
 * The module that defines the transition: its own export list names it (the kit's index only
 * passes it on, `export{iosTransitionAnimation}from"./..."`, and stays as it is).
 */
const definesIt = /export\s*\{[^}]*\biosTransitionAnimation\b[^}]*\}(?!\s*from\b)|export\s+(?:const|let|var|function|async\s+function)\s+iosTransitionAnimation\b/;

/**
 * The kit's iOS page transition, a module of functions only. The router fetches it in iOS mode
 * alone (the app runs in md mode), but the kit's index re-exports it, which kept it on the first
 * page; marked free of side effects, it is left to that fetch.
 *
 * The kit names its shared modules by a hash that changes with each release, so the module is
 * found by what it exports. A build in which no module of the kit exports the transition fails:
 * after an upgrade that moved or renamed it, this rule would otherwise stop working unnoticed
 * and the transition would come back to the first page.
 */
export function iosTransitionShaking(): Plugin {
  let found = false;
  return {
    name: 'ios-transition-shaking',
    apply: 'build',
    enforce: 'pre',
    buildStart() {
      found = false;
    },
    transform(code, id) {
      if (!ionicComponents.test(id.replace(/\\/g, '/').replace(/\?.*$/, '')) || !definesIt.test(code)) return null;
      found = true;
      return { moduleSideEffects: false };
    },
    buildEnd(error) {
      if (error || found) return;
      this.error('No module of @ionic/core/components exports iosTransitionAnimation: the rule that keeps the iOS page transition off the first page matches nothing. Find the module that now defines it and match that.');
    },
  };
}

import type { Plugin } from 'vite';

const ionicReact = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;

/**
 * Lets the bundler drop the kit's React wrappers that the app never renders. Its single module
 * declares its wrapper classes as `class X extends React.Component`, and reading `Component` off
 * the default import counts as a possible side effect, so every class stayed, and with it the
 * component code it draws (the back button, the tabs, their tab bar), all on the first page. The
 * same base classes, taken as named imports, read nothing; the tab bar's `React.memo` is only
 * marked pure. Nothing else changes: a wrapper in use is the very same code.
 */
export function ionicReactShaking(): Plugin {
  return {
    name: 'ionic-react-shaking',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ionicReact.test(id.replace(/\\/g, '/').replace(/\?.*$/, ''))) return null;
      const out = code
        .replace(/\bextends React\.Component\b/g, 'extends KitBase$Component')
        .replace(/\bextends React\.PureComponent\b/g, 'extends KitBase$PureComponent')
        .replace(/= React\.memo\(/g, '= /*@__PURE__*/ React.memo(');
      if (out === code) return null;
      return { code: `import { Component as KitBase$Component, PureComponent as KitBase$PureComponent } from 'react';\n${out}`, map: null };
    },
  };
}

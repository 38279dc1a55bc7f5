// Imports run one way, bottom to top; src/README.md describes the layers. Type-only
// imports are free: they vanish from the build and cannot tie modules at run time.
const layers = [
  ['values', '^src/core/values/'],
  ['models', '^src/(core/models|core/utils|core/state|generated|l10n)/'],
  ['platform', '^src/platform/'],
  ['http', '^src/core/http/'],
  ['app', '^src/core/(app|routes)/'],
  ['manager', '^src/core/manager/'],
  ['views', '^src/core/views/'],
  ['base', '^src/core/base/'],
  ['pages', '^src/pages/'],
  ['root', '^src/[^/]+$|^src/debug/'],
  // The kits tests put their fakes in with; only tests import them.
  ['testSupport', '^src/test-support/'],
];

// A file belongs to the first layer whose pattern it matches.
const notEarlier = (i) => layers.slice(0, i).map(([, p]) => p);
const inLayer = (i) => ({ path: layers[i][1], pathNot: [...notEarlier(i), '\\.test\\.tsx?$'] });

const upward = layers.slice(0, -1).map(([name], i) => ({
  name: `${name}-imports-upward`,
  comment: `the ${name} layer may import only itself and the layers below it`,
  severity: 'error',
  from: inLayer(i),
  to: {
    path: layers.slice(i + 1).map(([, p]) => p).join('|'),
    pathNot: notEarlier(i + 1),
    dependencyTypesNot: ['type-only'],
  },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'modules that import each other, directly or through others',
      severity: 'error',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'unlayered',
      comment: 'every source file under src/ belongs to a layer',
      severity: 'error',
      from: { path: '^src/', pathNot: [...layers.map(([, p]) => p), '\\.test\\.tsx?$', '\\.d\\.ts$'] },
      to: {},
    },
    ...upward,
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
  },
};

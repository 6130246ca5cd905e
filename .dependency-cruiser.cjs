// The house's layers: imports run one way, top to bottom.
//   app (with main.tsx and sw.ts) → dashboard → features → state → storage → device, ui, lib
// Test files may reach anything; production files never reach the test helpers.
const FEATURES = '(meds|care|reminders|emergency|health|report|settings|relay|welcome)';
const TEST = '\\.(test|node\\.test)\\.tsx?$';

/** Files of `layer` may import only from the folders in `allowed` (their own included). */
function onlyFrom(name, layer, allowed) {
  return {
    name,
    severity: 'error',
    from: { path: `^src/${layer}/`, pathNot: TEST },
    to: { path: '^src/', pathNot: `^src/(${allowed.join('|')})/` },
  };
}

module.exports = {
  forbidden: [
    onlyFrom('lib-is-the-floor', 'lib', ['lib']),
    onlyFrom('ui-reads-only-lib', 'ui', ['ui', 'lib']),
    onlyFrom('device-reads-only-lib', 'device', ['device', 'lib']),
    onlyFrom('storage-reads-below-it', 'storage', ['storage', 'device', 'ui', 'lib']),
    onlyFrom('state-reads-below-it', 'state', ['state', 'storage', 'device', 'ui', 'lib']),
    onlyFrom('features-read-below-them', FEATURES, [FEATURES, 'state', 'storage', 'device', 'ui', 'lib']),
    onlyFrom('dashboard-reads-below-it', 'dashboard', [
      'dashboard',
      FEATURES,
      'state',
      'storage',
      'device',
      'ui',
      'lib',
    ]),
    {
      name: 'entries-are-imported-by-no-one',
      severity: 'error',
      from: {},
      to: { path: '^src/(main\\.tsx|sw\\.ts)$' },
    },
    {
      name: 'test-helpers-stay-in-tests',
      severity: 'error',
      from: { path: '^src/', pathNot: [TEST, '^src/testing/'] },
      to: { path: ['^src/testing/', TEST] },
    },
    {
      name: 'no-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};

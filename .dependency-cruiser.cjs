/**
 * The import rules of the code, checked by `npm run lint` (dependency-cruiser).
 *
 * Layers point down only:
 *   platform  <-  core  <-  roles  <-  features (signin, home, web, messages, personal)  <-  shell  <-  app
 * A feature never imports another feature: what two of them share lives in core, core/ui or roles,
 * and a screen of another feature is reached by its route name. Nothing imports in a circle.
 * The sandbox and the test kits (src/testing/: the doubles of the platform services and the kits)
 * are for tests only: the kits may import the sandbox, app code may import neither. The operators'
 * tools (tools/) run in Node with the app's document readers: nothing they
 * reach may need the platform or the UI toolkit, and the app never imports them.
 */
const FEATURES = '(signin|home|web|messages|personal)';
const TESTS = '(^|/)__tests__/';
const TEST_KITS = '^src/testing/';

/** A rule that keeps files of `from` (tests included) from importing anything under `to`. */
const layer = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from },
  to: { path: to },
});

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Files that import each other in a circle cannot be understood, tested or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    layer(
      'platform-is-the-ground',
      '^src/platform/',
      `^src/(core|roles|${FEATURES.slice(1, -1)}|shell|app)/`,
      'The platform layer knows nothing of the app above it.',
    ),
    layer('core-below-features', '^src/core/', `^src/(roles|${FEATURES.slice(1, -1)}|shell|app)/`, 'core serves every feature and imports none.'),
    layer('roles-below-features', '^src/roles/', `^src/(${FEATURES.slice(1, -1)}|shell|app)/`, 'Role selection serves sign-in and home and imports neither.'),
    layer('features-below-shell', `^src/${FEATURES}/`, '^src/(shell|app)/', 'Features are composed by the shell, not the other way round.'),
    layer('shell-below-app', '^src/shell/', '^src/app/', 'The shell is composed by the app root.'),
    {
      name: 'no-feature-to-feature',
      comment: 'A feature never imports another feature: shared code goes down to core or roles, screens are reached by route name.',
      severity: 'error',
      from: { path: `^src/${FEATURES}/` },
      to: { path: `^src/${FEATURES}/`, pathNot: '^src/$1/' },
    },
    {
      name: 'app-code-not-to-sandbox',
      comment: 'The sandbox is the peer of tests and development, never part of what the app bundles.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: `${TESTS}|${TEST_KITS}` },
      to: { path: '^sandbox/' },
    },
    {
      name: 'app-code-not-to-test-kits',
      comment: 'Test doubles and test kits stay out of what the app bundles.',
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)', pathNot: `${TESTS}|${TEST_KITS}` },
      to: { path: `${TESTS}|${TEST_KITS}` },
    },
    {
      name: 'tools-run-in-node',
      comment:
        "The operators' tools run the app's document readers in Node: keep those readers free of the platform layer, the UI toolkit and Expo (move a pure helper into a module of its own instead).",
      severity: 'error',
      from: { path: '^tools/', pathNot: TESTS },
      // Packages are not cruised (see `exclude`), so the rule names what binds app code to them: the
      // platform's registry, the build settings (Expo's config) and components (.tsx). The test of
      // the check command runs it in Node and catches the rest.
      to: {
        path: '^src/platform/(index|registry)\\.|^src/lib/settings\\.ts$|^src/.*\\.tsx$',
        reachable: true,
      },
    },
    {
      name: 'app-code-not-to-tools',
      comment: "The operators' tools are not part of what the app bundles.",
      severity: 'error',
      from: { path: '^(src/|index\\.ts$)' },
      to: { path: '^tools/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|coverage|\\.expo)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.json'],
    },
  },
};

/**
 * The import rules of the code, checked by `npm run lint` (dependency-cruiser; the circles between
 * folders and the names that differ only in case are checked by config/folderCircles.js and
 * config/caseOnlyNames.js beside it).
 *
 * Floors of src/, from the ground up; a floor imports only the floors below it:
 *   platform, lib          the platform services; plain helpers and wire records (these two import no other floor)
 *   services, ui           the request boundary and service clients; the UI kit (neither imports the other)
 *   session                the session store, token manager, sign-out, user-info load, identity parameters
 *   shared folders         what two subsystems share: roles, downloads, scan, messages/shared
 *   subsystems             signin, home, web, messages/center, messages/legacy, personal, developer
 *   shell                  the main screen and its navigators
 *   app                    the application root and its start-up gates
 * A subsystem never imports another subsystem: what two of them share gets a shared folder, and a
 * screen of another subsystem is reached by its route name. Nothing imports in a circle.
 * The sandbox and the test kits (src/testing/: the doubles of the platform services and the kits)
 * are for tests only: the kits may import the sandbox, app code may import neither. The operators'
 * tools (tools/) run in Node with the app's document readers: nothing they reach may need the
 * platform or the UI toolkit, and the app never imports them.
 */
const SHARED = 'roles|downloads|scan|messages/shared';
const SUBSYSTEMS = 'signin|home|web|messages/center|messages/legacy|personal|developer';
const TESTS = '(^|/)__tests__/';
const TEST_KITS = '^src/testing/';

/** The folders of the floors above each floor, as a path pattern. */
const above = {
  ground: `^src/(services|ui|session|${SHARED}|${SUBSYSTEMS}|shell|app)/`,
  servicesAndUi: `^src/(session|${SHARED}|${SUBSYSTEMS}|shell|app)/`,
  session: `^src/(${SHARED}|${SUBSYSTEMS}|shell|app)/`,
  shared: `^src/(${SUBSYSTEMS}|shell|app)/`,
  subsystems: '^src/(shell|app)/',
  shell: '^src/app/',
};

/**
 * A rule that keeps the files of `from` from importing anything under `to`. Tests are left out: a
 * test may set its subject up with modules of any floor (a client's test reads the alert the UI kit
 * shows for its failures, a parser's test runs the token manager on it).
 */
const layer = (name, from, to, comment) => ({
  name,
  comment,
  severity: 'error',
  from: { path: from, pathNot: TESTS },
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
    layer('platform-is-the-ground', '^src/platform/', `^src/lib/|${above.ground}`, 'The platform layer knows nothing of the app above it.'),
    layer('lib-is-the-ground', '^src/lib/', `^src/platform/|${above.ground}`, 'Plain helpers and wire records need nothing of the app, not even the platform.'),
    layer('services-below-session', '^src/services/', `^src/ui/|${above.servicesAndUi}`, 'Service clients never show anything and know no session: callers pass what they need.'),
    layer('ui-below-session', '^src/ui/', `^src/services/|${above.servicesAndUi}`, 'The UI kit draws; it sends no request and knows no session.'),
    layer('session-below-subsystems', '^src/session/', above.session, 'The session serves every subsystem and imports none.'),
    layer('shared-below-subsystems', `^src/(${SHARED})/`, above.shared, 'What subsystems share imports none of them.'),
    layer('subsystems-below-shell', `^src/(${SUBSYSTEMS})/`, above.subsystems, 'Subsystems are composed by the shell, not the other way round.'),
    layer('shell-below-app', '^src/shell/', above.shell, 'The shell is composed by the app root.'),
    {
      name: 'no-subsystem-to-subsystem',
      comment:
        'A subsystem never imports another: what two of them share gets a shared folder, and a screen of another is reached by its route name.',
      severity: 'error',
      from: { path: `^src/(${SUBSYSTEMS})/` },
      to: { path: `^src/(${SUBSYSTEMS})/`, pathNot: '^src/$1/' },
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

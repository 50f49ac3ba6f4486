/**
 * The import rules of `.dependency-cruiser.cjs` on a small tree written for the test: each case is
 * a file whose imports either break one rule or are allowed, and the cruise must report exactly the
 * broken ones.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repo = path.resolve(__dirname, '../..');

/** File → its source. Imports are relative so the tree needs no path aliases. */
const tree: Record<string, string> = {
  'src/platform/http.ts': 'export const http = 1;\n',
  'src/lib/config.ts': 'export const config = 1;\n',
  'src/ui/text.ts': "import { config } from '../lib/config';\nexport const text = config;\n",
  'src/services/client.ts': "import { http } from '../platform/http';\nimport { config } from '../lib/config';\nexport const client = [http, config];\n",
  'src/session/store.ts': "import { client } from '../services/client';\nimport { text } from '../ui/text';\nexport const store = [client, text];\n",
  'src/roles/roles.ts': "import { store } from '../session/store';\nexport const roles = store;\n",
  'src/messages/shared/list.ts': "import { store } from '../../session/store';\nexport const list = store;\n",
  'src/messages/center/Summary.ts': "import { list } from '../shared/list';\nexport const summary = list;\n",
  'src/messages/legacy/LegacyList.ts': "import { list } from '../shared/list';\nexport const legacy = list;\n",
  'src/home/HomeScreen.ts': "import { roles } from '../roles/roles';\nexport const home = roles;\n",
  'src/signin/SignIn.ts': "import { roles } from '../roles/roles';\nexport const signIn = roles;\n",
  'src/shell/navigators.ts':
    "import { home } from '../home/HomeScreen';\nimport { signIn } from '../signin/SignIn';\nimport { summary } from '../messages/center/Summary';\nexport const nav = [home, signIn, summary];\n",
  'src/app/AppRoot.ts': "import { nav } from '../shell/navigators';\nexport const root = nav;\n",
  // Broken: the session reaches up into a subsystem.
  'src/session/upward.ts': "import { home } from '../home/HomeScreen';\nexport const up = home;\n",
  // Broken: plain helpers reach the platform; a service client reaches the UI kit.
  'src/lib/usesPlatform.ts': "import { http } from '../platform/http';\nexport const p = http;\n",
  'src/services/showsText.ts': "import { text } from '../ui/text';\nexport const t = text;\n",
  // Broken: a shared folder reaches a subsystem.
  'src/roles/usesHome.ts': "import { home } from '../home/HomeScreen';\nexport const h = home;\n",
  // Broken: two files of one folder import each other.
  'src/web/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/web/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // Broken: a subsystem imports another, also where both are subfolders of one folder.
  'src/home/sideways.ts': "import { signIn } from '../signin/SignIn';\nexport const side = signIn;\n",
  'src/messages/center/usesLegacy.ts': "import { legacy } from '../legacy/LegacyList';\nexport const l = legacy;\n",
  // Broken: app code imports the sandbox and the test kit.
  'src/home/usesSandbox.ts': "import { seed } from '../../sandbox/seed';\nexport const s = seed;\n",
  'src/home/usesTestKit.ts': "import { kit } from '../testing/platform';\nexport const k = kit;\n",
  'sandbox/seed.ts': 'export const seed = 1;\n',
  // Allowed: the doubles, the test kit and tests may import the sandbox; a test may use any floor.
  'src/testing/doubles/sandboxFetch.ts': "import { seed } from '../../../sandbox/seed';\nexport const fetch = seed;\n",
  'src/testing/platform.ts': "import { fetch } from './doubles/sandboxFetch';\nexport const kit = fetch;\n",
  'src/home/__tests__/home.test.ts': "import { seed } from '../../../sandbox/seed';\nimport { kit } from '../../testing/platform';\nexport const t = [seed, kit];\n",
  'src/services/__tests__/client.test.ts': "import { store } from '../../session/store';\nexport const t = store;\n",
};

interface Violation {
  from: string;
  to: string;
  rule: { name: string };
}

function cruise(): Violation[] {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    let out: string;
    try {
      out = execFileSync(
        process.execPath,
        [path.join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'), 'src', 'sandbox', '--config', path.join(repo, '.dependency-cruiser.cjs'), '--output-type', 'json'],
        { cwd: dir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
      );
    } catch (e) {
      // The cruiser exits non-zero when it finds violations; the report is on stdout all the same.
      out = (e as { stdout: string }).stdout;
    }
    return (JSON.parse(out) as { summary: { violations: Violation[] } }).summary.violations;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const violations = cruise();
const found = violations.map((v) => `${v.rule.name}: ${v.from} -> ${v.to}`).sort();

describe('import rules', () => {
  it('fail on a circle', () => {
    expect(violations.filter((v) => v.rule.name === 'no-circular').map((v) => v.from)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^src\/web\/[ab]\.ts$/)]),
    );
  });

  it.each([
    { name: 'an upward import', rule: 'session-below-subsystems', from: 'src/session/upward.ts', to: 'src/home/HomeScreen.ts' },
    { name: 'plain helpers importing the platform', rule: 'lib-is-the-ground', from: 'src/lib/usesPlatform.ts', to: 'src/platform/http.ts' },
    { name: 'a service client importing the UI kit', rule: 'services-below-session', from: 'src/services/showsText.ts', to: 'src/ui/text.ts' },
    { name: 'a shared folder importing a subsystem', rule: 'shared-below-subsystems', from: 'src/roles/usesHome.ts', to: 'src/home/HomeScreen.ts' },
    { name: 'a subsystem importing another', rule: 'no-subsystem-to-subsystem', from: 'src/home/sideways.ts', to: 'src/signin/SignIn.ts' },
    {
      name: 'the message center importing the legacy list',
      rule: 'no-subsystem-to-subsystem',
      from: 'src/messages/center/usesLegacy.ts',
      to: 'src/messages/legacy/LegacyList.ts',
    },
    { name: 'app code importing the sandbox', rule: 'app-code-not-to-sandbox', from: 'src/home/usesSandbox.ts', to: 'sandbox/seed.ts' },
    { name: 'app code importing the test kit', rule: 'app-code-not-to-test-kits', from: 'src/home/usesTestKit.ts', to: 'src/testing/platform.ts' },
  ])('fail on $name', ({ rule, from, to }) => {
    expect(found).toContain(`${rule}: ${from} -> ${to}`);
  });

  it('report nothing else: imports down the floors, and the doubles, kits and tests on the sandbox, pass', () => {
    const broken = [
      'src/session/upward.ts',
      'src/lib/usesPlatform.ts',
      'src/services/showsText.ts',
      'src/roles/usesHome.ts',
      'src/web/a.ts',
      'src/web/b.ts',
      'src/home/sideways.ts',
      'src/messages/center/usesLegacy.ts',
      'src/home/usesSandbox.ts',
      'src/home/usesTestKit.ts',
    ];
    expect(violations.filter((v) => !broken.includes(v.from))).toEqual([]);
  });
});

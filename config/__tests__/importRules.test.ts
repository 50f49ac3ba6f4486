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
  'src/core/config.ts': "import { http } from '../platform/http';\nexport const config = http;\n",
  'src/roles/roles.ts': "import { config } from '../core/config';\nexport const roles = config;\n",
  'src/home/HomeScreen.ts': "import { roles } from '../roles/roles';\nexport const home = roles;\n",
  'src/signin/SignIn.ts': "import { config } from '../core/config';\nexport const signIn = config;\n",
  'src/shell/navigators.ts': "import { home } from '../home/HomeScreen';\nimport { signIn } from '../signin/SignIn';\nexport const nav = [home, signIn];\n",
  'src/app/AppRoot.ts': "import { nav } from '../shell/navigators';\nexport const root = nav;\n",
  // Broken: core reaches up into a feature.
  'src/core/upward.ts': "import { home } from '../home/HomeScreen';\nexport const up = home;\n",
  // Broken: two files of one folder import each other.
  'src/web/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
  'src/web/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
  // Broken: a feature imports another feature.
  'src/home/sideways.ts': "import { signIn } from '../signin/SignIn';\nexport const side = signIn;\n",
  // Broken: app code imports the sandbox and the test kit.
  'src/home/usesSandbox.ts': "import { seed } from '../../sandbox/seed';\nexport const s = seed;\n",
  'src/home/usesTestKit.ts': "import { kit } from '../testing/platform';\nexport const k = kit;\n",
  'sandbox/seed.ts': 'export const seed = 1;\n',
  // Allowed: the doubles, the test kit and tests may import the sandbox.
  'src/testing/doubles/sandboxFetch.ts': "import { seed } from '../../../sandbox/seed';\nexport const fetch = seed;\n",
  'src/testing/platform.ts': "import { fetch } from './doubles/sandboxFetch';\nexport const kit = fetch;\n",
  'src/home/__tests__/home.test.ts': "import { seed } from '../../../sandbox/seed';\nimport { kit } from '../../testing/platform';\nexport const t = [seed, kit];\n",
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
    { name: 'an upward import', rule: 'core-below-features', from: 'src/core/upward.ts', to: 'src/home/HomeScreen.ts' },
    { name: 'a feature importing another', rule: 'no-feature-to-feature', from: 'src/home/sideways.ts', to: 'src/signin/SignIn.ts' },
    { name: 'app code importing the sandbox', rule: 'app-code-not-to-sandbox', from: 'src/home/usesSandbox.ts', to: 'sandbox/seed.ts' },
    { name: 'app code importing the test kit', rule: 'app-code-not-to-test-kits', from: 'src/home/usesTestKit.ts', to: 'src/testing/platform.ts' },
  ])('fail on $name', ({ rule, from, to }) => {
    expect(found).toContain(`${rule}: ${from} -> ${to}`);
  });

  it('report nothing else: imports down the layers, and the doubles, kits and tests on the sandbox, pass', () => {
    const broken = ['src/core/upward.ts', 'src/web/a.ts', 'src/web/b.ts', 'src/home/sideways.ts', 'src/home/usesSandbox.ts', 'src/home/usesTestKit.ts'];
    expect(violations.filter((v) => !broken.includes(v.from))).toEqual([]);
  });
});

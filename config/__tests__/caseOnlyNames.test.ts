/**
 * The case check (config/caseOnlyNames.js) on small trees written for the test: each case lists the
 * files of a tree and the pairs the check must report.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Absolute, because the child process runs with the temporary tree as its current folder and a
 * relative path would be looked up there.
 */
const script = path.resolve(__dirname, '../caseOnlyNames.js');

/**
 * Writes the files into a fresh temporary folder, runs the real script there as a child process
 * and returns its exit status with both output streams joined, so a crash's stack trace shows up
 * in a failed comparison too. The status is null when the child did not end by exiting, for
 * example when a signal killed it.
 */
function check(files: string[]): { status: number | null; out: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'case-only-'));
  try {
    for (const file of files) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), 'export {};\n');
    }
    // No folder is passed, so the script walks its current folder and prints paths relative to the
    // tree. spawnSync does not throw on a non-zero exit, which the failing cases rely on.
    const run = spawnSync(process.execPath, [script], { cwd: dir, encoding: 'utf8' });
    return { status: run.status, out: run.stdout + run.stderr };
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the case check', () => {
  it.each([
    {
      name: 'a module beside a component of the same name in another case',
      files: ['src/home/carousel.ts', 'src/home/Carousel.tsx'],
      pairs: ['src/home/Carousel.tsx  src/home/carousel.ts'],
    },
    {
      name: 'a platform variant beside a module in another case',
      files: ['src/messages/UnreadBadge.tsx', 'src/messages/unreadBadge.web.ts'],
      pairs: ['src/messages/UnreadBadge.tsx  src/messages/unreadBadge.web.ts'],
    },
    {
      name: 'a folder and a module of its name in another case',
      files: ['src/ui/index.ts', 'src/UI.ts'],
      pairs: ['src/UI.ts  src/ui'],
    },
    {
      name: 'two folders that differ only in case',
      files: ['src/Home/a.ts', 'src/home/b.ts'],
      pairs: ['src/Home  src/home'],
    },
    {
      name: 'pictures with the same name in another case',
      files: ['assets/logo.png', 'assets/Logo.png'],
      pairs: ['assets/Logo.png  assets/logo.png'],
    },
  ])('fails on $name', ({ files, pairs }) => {
    const { status, out } = check(files);
    expect(status).toBe(1);
    // The filter drops the closing count line. Within a pair capitals sort first, so Carousel.tsx
    // precedes carousel.ts whatever the order in files. A folder is walked before its contents, so
    // src/ui stands for that spelling, not src/ui/index.ts.
    expect(out.split('\n').filter((line) => line.startsWith('differ only in case: '))).toEqual(pairs.map((pair) => `differ only in case: ${pair}`));
  });

  it('passes platform variants, an index beside its folder and names that differ in more than case', () => {
    // ComposeButton.android.tsx reduces to the same spelling as ComposeButton.tsx, which is no
    // pair; carouselRules still differs from Carousel once lowercased; the two readmes would
    // clash, but node_modules is never walked.
    const { status, out } = check([
      'src/messages/ComposeButton.tsx',
      'src/messages/ComposeButton.android.tsx',
      'src/platform/gestures.ts',
      'src/platform/gestures.web.ts',
      'src/ui/index.ts',
      'src/ui/SwipeRow.tsx',
      'src/home/Carousel.tsx',
      'src/home/carouselRules.ts',
      'node_modules/pkg/Readme.md',
      'node_modules/pkg/README.md',
    ]);
    expect(out).toContain('no module paths that differ only in case');
    expect(status).toBe(0);
  });
});

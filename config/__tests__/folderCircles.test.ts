/**
 * The folder-circle check (config/folderCircles.js) on small trees written for the test: folders
 * that import each other through different files, a folder and its own subfolder, and a tree whose
 * folders import only downwards.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const script = path.resolve(__dirname, '../folderCircles.js');

/** Runs the check on a tree of file → source; imports are relative so the tree needs no aliases. */
function check(tree: Record<string, string>): { status: number | null; out: string } {
  // A new folder for each call keeps the trees apart, so no import written by one test can add a
  // step to another's graph.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'folder-circles-'));
  try {
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
    // The cruiser inherits this folder as its current one, so the tree brings a tsconfig.json of
    // its own.
    fs.writeFileSync(path.join(dir, 'tsconfig.json'), JSON.stringify({ compilerOptions: { strict: true } }));
    // The script takes the cruiser and its rules from the repository, found from its own location,
    // while src is resolved inside the temporary tree.
    const run = spawnSync(process.execPath, [script, 'src'], { cwd: dir, encoding: 'utf8' });
    return { status: run.status, out: run.stdout + run.stderr };
  } finally {
    // Runs after the return value is built and also when a write throws, so no tree stays behind.
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

describe('the folder-circle check', () => {
  it('fails on two folders that import each other through different files, which form no circle of files', () => {
    const { status, out } = check({
      'src/a/first.ts': "import { third } from '../b/third';\nexport const first = third;\n",
      'src/a/second.ts': 'export const second = 2;\n',
      'src/b/third.ts': 'export const third = 3;\n',
      'src/b/fourth.ts': "import { second } from '../a/second';\nexport const fourth = second;\n",
    });
    expect(status).toBe(1);
    // The loop starts at the group's first folder by name, which makes the printed order
    // predictable: src/a, not src/b.
    expect(out).toContain('circle between folders: src/a -> src/b -> src/a');
    // Each step is printed with the first import found for it; here there is just one per
    // direction, so the text is certain.
    expect(out).toContain('src/a/first.ts imports src/b/third.ts');
    expect(out).toContain('src/b/fourth.ts imports src/a/second.ts');
  });

  it('counts a folder and its subfolder as two folders', () => {
    // A file belongs to its direct folder only: screens.ts counts for src/messages and host.ts for
    // src/messages/center, so their two imports point in opposite directions. Were subfolders
    // folded into their parent, both would be imports within one folder and be ignored.
    const { status, out } = check({
      'src/messages/screens.ts': "import { center } from './center/host';\nexport const screens = center;\n",
      'src/messages/rules.ts': 'export const rules = 1;\n',
      'src/messages/center/host.ts': "import { rules } from '../rules';\nexport const center = rules;\n",
    });
    expect(status).toBe(1);
    expect(out).toContain('circle between folders: src/messages -> src/messages/center -> src/messages');
  });

  it('names every folder tied into a circle of three', () => {
    // c.ts imports nothing; back.ts, in the same folder, closes the circle. The search from src/a
    // reaches src/b, then src/c, whose import of src/a ends it, and the path is read backwards to
    // print all three.
    const { status, out } = check({
      'src/a/a.ts': "import { b } from '../b/b';\nexport const a = b;\n",
      'src/b/b.ts': "import { c } from '../c/c';\nexport const b = c;\n",
      'src/c/c.ts': 'export const c = 3;\n',
      'src/c/back.ts': "import { a } from '../a/a';\nexport const back = a;\n",
    });
    expect(status).toBe(1);
    expect(out).toContain('circle between folders: src/a -> src/b -> src/c -> src/a');
  });

  it('passes a tree whose folders import only downwards, subfolders included', () => {
    // Both message subfolders lead to shared, then services, then lib, and shell sits on top. Two
    // folders meeting at shared make no circle, since nothing leads back up; each folder stays a
    // group of one, which is not reported.
    const { status, out } = check({
      'src/lib/result.ts': 'export const result = 1;\n',
      'src/services/client.ts': "import { result } from '../lib/result';\nexport const client = result;\n",
      'src/messages/shared/list.ts': "import { client } from '../../services/client';\nexport const list = client;\n",
      'src/messages/center/screen.ts': "import { list } from '../shared/list';\nexport const center = list;\n",
      'src/messages/legacy/screen.ts': "import { list } from '../shared/list';\nexport const legacy = list;\n",
      'src/shell/screens.ts':
        "import { center } from '../messages/center/screen';\nimport { legacy } from '../messages/legacy/screen';\nexport const screens = [center, legacy];\n",
    });
    // Checked before the status so that a failure shows the script's output, not just a differing
    // number.
    expect(out).toContain('no circle between folders');
    expect(status).toBe(0);
  });
});

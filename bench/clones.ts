/**
 * The two builds that `--against <commit>` measures side by side: the commit, checked out in a
 * clone of the repository, and the working tree as it stands (uncommitted changes included), copied
 * into a clone of its own. Both are built the same way (`npm run build:web` in the clone), and each
 * runs its own sandbox (the sandbox of a commit is the peer its app was written against).
 *
 * The clones live in the temp folder (`<tmp>/ka-bench/`), so a second run reuses them: the
 * commit's build is kept (a commit does not change), the working tree's is made anew every run.
 *
 * Each clone needs node_modules. When its lock file is the working tree's, the working tree's
 * node_modules are linked in (hard links; a copy where the disk refuses them), which takes seconds;
 * otherwise `npm ci` installs them from the registry. That needs the network: in a network
 * namespace, run `tsx bench/run.ts --against <commit> --prepare` outside it first.
 */
import { execFileSync, type ExecFileSyncOptions } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface Clone {
  /** What the reports call it: the commit's short hash, or "working tree". */
  label: string;
  dir: string;
}

/** Written into a clone's node_modules: the hash of the lock file they were installed from. */
const LOCK_STAMP = '.bench-lock';
/** Written into a commit clone's dist/: the commit it was built from. */
const BUILD_STAMP = '.bench-commit';

const quietly: ExecFileSyncOptions = { stdio: ['ignore', 'ignore', 'inherit'] };

function git(cwd: string, ...args: string[]): string {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] }).trim();
}

const hashOf = (file: string) => (fs.existsSync(file) ? crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex') : '');

export function clonesFolder(): string {
  return path.join(os.tmpdir(), 'ka-bench');
}

/** The commit's full hash; throws when the repository has no such commit. */
export function resolveCommit(root: string, commit: string): string {
  return git(root, 'rev-parse', '--verify', `${commit}^{commit}`);
}

/** A clone of the repository at `sha` (reused when it is there already). */
function commitClone(root: string, sha: string): Clone {
  const dir = path.join(clonesFolder(), sha.slice(0, 12));
  if (!fs.existsSync(path.join(dir, '.git'))) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(path.dirname(dir), { recursive: true });
    // Shared: the clone reads the repository's objects, so any commit of it checks out.
    execFileSync('git', ['clone', '--quiet', '--shared', '--no-checkout', root, dir], quietly);
  }
  git(dir, 'checkout', '--quiet', '--force', '--detach', sha);
  return { label: sha.slice(0, 7), dir };
}

/** The working tree's files (tracked and untracked, ignored ones left out) copied into a clone of their own. */
function workingTreeClone(root: string): Clone {
  const dir = path.join(clonesFolder(), 'working-tree');
  fs.mkdirSync(dir, { recursive: true });
  for (const entry of fs.readdirSync(dir)) {
    if (entry !== 'node_modules') fs.rmSync(path.join(dir, entry), { recursive: true, force: true });
  }
  const files = git(root, 'ls-files', '-z', '--cached', '--others', '--exclude-standard').split('\0').filter(Boolean);
  for (const file of files) {
    const from = path.join(root, file);
    // A tracked file deleted in the working tree is not part of it.
    if (!fs.existsSync(from) || fs.statSync(from).isDirectory()) continue;
    const to = path.join(dir, file);
    fs.mkdirSync(path.dirname(to), { recursive: true });
    fs.copyFileSync(from, to);
  }
  return { label: 'working tree', dir };
}

/**
 * Gives the clone node_modules that match its lock file: the working tree's when the lock files
 * are the same, else an `npm ci` of its own.
 */
function installModules(root: string, clone: Clone): void {
  const lock = hashOf(path.join(clone.dir, 'package-lock.json'));
  const modules = path.join(clone.dir, 'node_modules');
  const stamp = path.join(modules, LOCK_STAMP);
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === lock) return;
  fs.rmSync(modules, { recursive: true, force: true });
  if (lock === hashOf(path.join(root, 'package-lock.json'))) {
    process.stdout.write(`bench: ${clone.label}: linking the working tree's node_modules\n`);
    try {
      execFileSync('cp', ['-al', path.join(root, 'node_modules'), modules], quietly);
    } catch {
      fs.rmSync(modules, { recursive: true, force: true });
      execFileSync('cp', ['-a', path.join(root, 'node_modules'), modules], quietly);
    }
  } else {
    process.stdout.write(`bench: ${clone.label}: its lock file differs from the working tree's: npm ci\n`);
    try {
      execFileSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: clone.dir, stdio: ['ignore', 'ignore', 'inherit'] });
    } catch (err) {
      throw new Error(
        `npm ci failed in ${clone.dir}. Without a network (a network namespace), prepare the clones outside it first:\n` +
          `  tsx bench/run.ts --against <commit> --prepare\n${String(err)}`,
      );
    }
  }
  fs.writeFileSync(stamp, lock);
}

function build(clone: Clone): void {
  process.stdout.write(`bench: building ${clone.label} in ${clone.dir}\n`);
  execFileSync('npm', ['run', '--silent', 'build:web'], {
    cwd: clone.dir,
    // Metro's cache of each clone apart from the others'.
    env: { ...process.env, TMPDIR: path.join(clonesFolder(), 'tmp', path.basename(clone.dir)) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function ensureTmp(clone: Clone) {
  fs.mkdirSync(path.join(clonesFolder(), 'tmp', path.basename(clone.dir)), { recursive: true });
}

/**
 * The commit's clone and the working tree's, each with node_modules and a browser build in its
 * dist/. `build: false` stops after the installs (what `--prepare` needs outside a namespace is
 * the network; the builds run offline).
 */
export function prepareClones(root: string, commit: string, options: { build: boolean }): { against: Clone; current: Clone } {
  const sha = resolveCommit(root, commit);
  const against = commitClone(root, sha);
  const current = workingTreeClone(root);
  for (const clone of [against, current]) {
    installModules(root, clone);
    ensureTmp(clone);
  }
  if (options.build) {
    const stamp = path.join(against.dir, 'dist', BUILD_STAMP);
    if (!fs.existsSync(stamp) || fs.readFileSync(stamp, 'utf8') !== sha) {
      build(against);
      fs.writeFileSync(stamp, sha);
    }
    build(current);
  }
  return { against, current };
}

#!/usr/bin/env node
/**
 * Rejects a circle between folders of src/ (part of `npm run lint`).
 *
 * Folder A imports folder B when a file directly in A imports a file directly in B. A folder and
 * its subfolders count as separate folders: src/messages/center and src/messages/shared are two,
 * and src/messages/center importing src/messages while src/messages imports src/messages/center is
 * a circle. Files need not import each other in a circle for their folders to: a.ts of A importing
 * B while another file of B imports A is enough, and it makes the two folders one piece that can
 * be neither understood nor moved apart.
 *
 *   node config/folderCircles.js [FOLDER...]   (default: src)
 *
 * The imports are read by dependency-cruiser with the project's settings (.dependency-cruiser.cjs),
 * run in the current folder. Prints every circle with one import for each of its steps; exit
 * status 1 when there is one, 0 when there is none, 2 when the imports could not be read.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const repo = path.resolve(__dirname, '..');

/** The modules of a cruise of `folders`, as dependency-cruiser reports them. */
function cruise(folders) {
  let out;
  try {
    out = execFileSync(
      process.execPath,
      [
        path.join(repo, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs'),
        ...folders,
        '--config',
        path.join(repo, '.dependency-cruiser.cjs'),
        '--output-type',
        'json',
      ],
      { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024, stdio: ['ignore', 'pipe', 'pipe'] },
    );
  } catch (e) {
    // The cruiser exits non-zero when a rule is broken; its report is on stdout all the same.
    out = e.stdout;
  }
  return JSON.parse(out).modules;
}

/**
 * The import between folders: from → to → one import of a file of `from` from a file of `to`,
 * for the folders under `roots`.
 */
function folderImports(modules, roots) {
  const inRoots = (file) => roots.some((root) => file === root || file.startsWith(root + '/'));
  const imports = new Map();
  for (const module of modules) {
    if (!inRoots(module.source)) continue;
    const from = path.posix.dirname(module.source);
    for (const dependency of module.dependencies) {
      if (dependency.coreModule || dependency.couldNotResolve || !inRoots(dependency.resolved)) continue;
      const to = path.posix.dirname(dependency.resolved);
      if (to === from) continue;
      if (!imports.has(from)) imports.set(from, new Map());
      if (!imports.get(from).has(to)) imports.get(from).set(to, `${module.source} imports ${dependency.resolved}`);
    }
  }
  return imports;
}

/**
 * The circles of the folder graph: each group of folders that reach one another, as one of its
 * loops and the group's other folders.
 */
function circles(imports) {
  // Tarjan's strongly connected components.
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (folder) => {
    index.set(folder, next);
    low.set(folder, next);
    next += 1;
    stack.push(folder);
    onStack.add(folder);
    for (const to of imports.get(folder)?.keys() ?? []) {
      if (!index.has(to)) {
        visit(to);
        low.set(folder, Math.min(low.get(folder), low.get(to)));
      } else if (onStack.has(to)) {
        low.set(folder, Math.min(low.get(folder), index.get(to)));
      }
    }
    if (low.get(folder) === index.get(folder)) {
      const group = [];
      let member;
      do {
        member = stack.pop();
        onStack.delete(member);
        group.push(member);
      } while (member !== folder);
      if (group.length > 1) groups.push(group);
    }
  };
  for (const folder of [...imports.keys()].sort()) if (!index.has(folder)) visit(folder);

  // One loop through each group, from its first folder by name: the shortest way back to it.
  return groups.map((group) => {
    const members = new Set(group);
    const start = [...group].sort()[0];
    const cameFrom = new Map([[start, null]]);
    const queue = [start];
    let last = null;
    while (queue.length > 0 && last === null) {
      const folder = queue.shift();
      for (const to of [...(imports.get(folder)?.keys() ?? [])].sort()) {
        if (!members.has(to)) continue;
        if (to === start) {
          last = folder;
          break;
        }
        if (!cameFrom.has(to)) {
          cameFrom.set(to, folder);
          queue.push(to);
        }
      }
    }
    const loop = [start];
    for (let folder = last; folder !== start; folder = cameFrom.get(folder)) loop.splice(1, 0, folder);
    loop.push(start);
    const steps = loop.slice(1).map((to, i) => ({ from: loop[i], to, example: imports.get(loop[i]).get(to) }));
    return { steps, others: group.filter((folder) => !loop.includes(folder)).sort() };
  });
}

function main() {
  const roots = process.argv.slice(2).map((root) => root.replace(/\/+$/, ''));
  if (roots.length === 0) roots.push('src');
  let modules;
  try {
    modules = cruise(roots);
  } catch (e) {
    process.stderr.write(`The imports could not be read: ${e.message}\n`);
    return 2;
  }
  const found = circles(folderImports(modules, roots));
  if (found.length === 0) {
    process.stdout.write(`no circle between folders (${roots.join(', ')})\n`);
    return 0;
  }
  for (const { steps, others } of found) {
    process.stdout.write(`circle between folders: ${[steps[0].from, ...steps.map((step) => step.to)].join(' -> ')}\n`);
    for (const step of steps) process.stdout.write(`  ${step.example}\n`);
    if (others.length > 0) process.stdout.write(`  (tied into the same circles: ${others.join(', ')})\n`);
  }
  process.stdout.write(`${found.length} circle(s) between folders: a folder imports none of the folders that import it.\n`);
  return 1;
}

process.exitCode = main();

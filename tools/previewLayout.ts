/**
 * Shows an operator's layout documents in the app before they are published:
 *
 *   npm run preview-layout -- [--build] CATALOGUE.json HOME.json
 *
 * Starts the sandbox (every outside host on loopback and the browser build of the app) with the two
 * documents in place of its seed documents, and prints the app's address and the demo accounts,
 * so that the operator can sign in as a teacher, a parent, a student or the bureau and see each
 * home screen. A sandbox reset returns to these documents. `--build` builds the browser app
 * anew (it is built anyway when there is none). The sandbox holds the fixed ports 4100-4120: one
 * sandbox per machine; Ctrl+C stops it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { catalogueOf } from '@/services/layoutDocuments';

import { APP_URL } from '../sandbox/hosts';
import { checkPortsFree, ensureBrowserBuild, exitOnPortTaken, startSandbox } from '../sandbox/main';
import { checkLayout } from './layoutCheck/check';
import { formatFinding } from './layoutCheck/format';
import { demoAccounts, formatDemoAccounts } from './layoutPreview/demoAccounts';

const USAGE = 'usage: npm run preview-layout -- [--build] CATALOGUE.json HOME.json';

function fail(message: string): never {
  process.stderr.write(message + '\n');
  process.exit(2);
}

async function preview(args: string[], cwd: string): Promise<void> {
  const files = args.filter((a) => !a.startsWith('-'));
  const unknown = args.filter((a) => a.startsWith('-') && a !== '--build');
  if (unknown.length || files.length !== 2) fail(`${unknown.length ? `unknown option ${unknown[0]}\n` : ''}${USAGE}`);

  const texts = files.map((file) => {
    try {
      return fs.readFileSync(path.resolve(cwd, file), 'utf8');
    } catch (err) {
      return fail(`cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}`);
    }
  });
  const report = checkLayout({ catalogue: { name: files[0], text: texts[0] }, homeLayout: { name: files[1], text: texts[1] } });
  const unreadable = report.errors.filter((e) => e.code === 'notJson' || e.code === 'notAnObject');
  if (unreadable.length) {
    process.stderr.write(`The app cannot read these documents, so there is nothing to preview:\n${unreadable.map((e) => formatFinding(report, e).join('\n')).join('\n')}\n`);
    process.exit(1);
  }

  // The documents are served as the app reads them (a byte-order mark dropped, as its decoder does).
  const [catalogue, homeLayout] = texts.map((t) => JSON.parse(t.replace(/^\uFEFF/, '')) as Record<string, unknown>);
  await checkPortsFree();
  ensureBrowserBuild(args.includes('--build'));
  const running = await startSandbox({ layoutSeed: { catalogue, homeLayout } });

  const found = report.errors.length
    ? `${report.errors.length} error(s), ${report.warnings.length} warning(s) (npm run check-layout -- ${files.join(' ')}):\n${report.errors
        .map((e) => formatFinding(report, e).join('\n'))
        .join('\n')}`
    : `no errors, ${report.warnings.length} warning(s) (npm run check-layout -- ${files.join(' ')} lists them)`;
  process.stdout.write(
    [
      '',
      `Previewing ${files[0]} and ${files[1]} in the sandbox.`,
      `The layout check found ${found}`,
      '',
      `Open the app at ${APP_URL}`,
      '',
      'Demo accounts (account, password, who, and the home screen of each role):',
      formatDemoAccounts(demoAccounts(catalogueOf(catalogue)?.testingSchools)),
      'Stop the preview with Ctrl+C.',
      '',
    ].join('\n'),
  );

  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  // npm runs scripts in the package's folder; the operator's paths are relative to where they typed.
  preview(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd()).catch(exitOnPortTaken);
}

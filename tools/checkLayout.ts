/**
 * Checks the feature catalogue and the home layout before an operator publishes them:
 *
 *   npm run check-layout -- [--json] CATALOGUE.json HOME.json
 *
 * Prints every role's home screen and the errors and warnings found (`--json`: the same as JSON,
 * for a publishing pipeline). Exit status 0 when there are no errors, 1 when there are, 2 when the
 * check could not run (wrong arguments, a file that cannot be read).
 */
import fs from 'node:fs';
import path from 'node:path';

import { checkLayout } from './layoutCheck/check';
import { formatReport } from './layoutCheck/format';

const USAGE = 'usage: npm run check-layout -- [--json] CATALOGUE.json HOME.json';

export function main(args: string[], cwd: string): { status: number; stdout: string; stderr: string } {
  const json = args.includes('--json');
  const unknown = args.filter((a) => a.startsWith('-') && a !== '--json');
  const files = args.filter((a) => !a.startsWith('-'));
  if (args.includes('--help') || args.includes('-h')) return { status: 0, stdout: USAGE + '\n', stderr: '' };
  if (unknown.length || files.length !== 2) {
    return { status: 2, stdout: '', stderr: `${unknown.length ? `unknown option ${unknown[0]}\n` : ''}${USAGE}\n` };
  }
  const texts: string[] = [];
  for (const file of files) {
    try {
      texts.push(fs.readFileSync(path.resolve(cwd, file), 'utf8'));
    } catch (err) {
      return { status: 2, stdout: '', stderr: `cannot read ${file}: ${(err as NodeJS.ErrnoException).code ?? String(err)}\n` };
    }
  }
  const report = checkLayout({
    catalogue: { name: files[0], text: texts[0] },
    homeLayout: { name: files[1], text: texts[1] },
  });
  const stdout = json ? JSON.stringify({ ok: report.errors.length === 0, ...report }, null, 2) + '\n' : formatReport(report);
  return { status: report.errors.length ? 1 : 0, stdout, stderr: '' };
}

if (require.main === module) {
  // npm runs scripts in the package's folder; the operator's paths are relative to where they typed.
  const result = main(process.argv.slice(2), process.env.INIT_CWD ?? process.cwd());
  process.stdout.write(result.stdout);
  process.stderr.write(result.stderr);
  process.exitCode = result.status;
}

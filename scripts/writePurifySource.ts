/**
 * Writes the HTML cleaner that message documents carry inline
 * (src/messages/shared/cleaner/purifySource.ts) from the installed DOMPurify package:
 *
 *   npm run write:purify
 *
 * Run it after every change of the package's version, and commit the result; a unit test fails
 * while the written copy differs from the installed package.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const packageDir = path.join(root, 'node_modules', 'dompurify');
const target = path.join(root, 'src', 'messages', 'shared', 'cleaner', 'purifySource.ts');

/** The script as a document carries it: the minified build without its source-map line. */
function purifyScriptText(minified: string): string {
  const text = minified.replace(/\s*\/\/# sourceMappingURL=\S+\s*$/, '');
  // Inside a script element only these could end the script early or hide its end tag.
  if (/<\/?script/i.test(text)) throw new Error('the cleaner holds a script tag: it cannot be inlined as it is');
  if (text.includes('\r')) throw new Error('the cleaner holds carriage returns: the HTML parser would change them');
  return text;
}

function main() {
  const { version } = JSON.parse(fs.readFileSync(path.join(packageDir, 'package.json'), 'utf8')) as { version: string };
  const script = purifyScriptText(fs.readFileSync(path.join(packageDir, 'dist', 'purify.min.js'), 'utf8'));
  const text =
    '/**\n' +
    ` * DOMPurify ${version} (dist/purify.min.js), the HTML cleaner that every message document runs on its\n` +
    ' * body (see cleanerScript.ts). Written by `npm run write:purify` from the installed package: do not\n' +
    ' * edit; a unit test checks that it is the installed package.\n' +
    ' */\n' +
    `export const PURIFY_VERSION = ${JSON.stringify(version)};\n\n` +
    `export const PURIFY_SOURCE = ${JSON.stringify(script)};\n`;
  fs.writeFileSync(target, text);
  process.stdout.write(`wrote ${path.relative(root, target)} (DOMPurify ${version}, ${script.length} characters)\n`);
}

main();

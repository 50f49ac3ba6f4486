/** The layout check's report as text for a terminal. */
import { ROLE_TYPES, type Finding, type HomeScreen, type LayoutReport } from './check';
import { pathText } from './jsonText';

/**
 * Printed in this order for each screen. The names double as the keys read from it, and a name of
 * nine or more letters would touch its labels, since the column is padded to 9.
 */
const LISTS = ['carousel', 'grid', 'bars'] as const;

function screenTitle(s: HomeScreen): string {
  const role = `${s.schoolType} ${s.roleType} (${ROLE_TYPES[s.roleType]})`;
  return s.bureau ? `${role}: the education bureau (school code 399999, no school type)` : role;
}

/** A finding in two lines: where it stands, then what it means. */
export function formatFinding(report: LayoutReport, f: Finding): string[] {
  const file = report.files[f.document];
  const at = f.line !== undefined ? `${file}:${f.line}:${f.column}` : file;
  const where = f.path.length ? `  ${pathText(f.path)}` : '';
  return [`  ${at}${where}`, `    ${f.message}`];
}

/**
 * Adds a plain "s" for every number but 1, zero included: "0 errors", "1 error".
 */
const count = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function formatReport(report: LayoutReport): string {
  const out: string[] = [`Layout check of ${report.files.catalogue} (feature catalogue) and ${report.files.homeLayout} (home layout)`, ''];

  if (report.homeScreens.length) {
    out.push('Home screens, services in order by label');
    for (const screen of report.homeScreens) {
      out.push(`  ${screenTitle(screen)}`);
      for (const list of LISTS) {
        // An empty label falls back to the key, so the service still shows in its place.
        const labels = screen[list].map((s) => s.label || `(no label: ${s.key})`);
        out.push(`    ${list.padEnd(9)}${labels.length ? labels.join('、') : '(none)'}`);
      }
    }
    out.push('');
  }

  for (const [title, list] of [
    ['Errors', report.errors],
    ['Warnings', report.warnings],
  ] as const) {
    if (!list.length) continue;
    out.push(`${title} (${list.length})`);
    for (const f of list) out.push(...formatFinding(report, f));
    out.push('');
  }

  // Errors alone decide the verdict; with warnings only, the report still opens with "No errors".
  out.push(
    report.errors.length
      ? `${count(report.errors.length, 'error')}, ${count(report.warnings.length, 'warning')}: do not publish these documents.`
      : `No errors, ${count(report.warnings.length, 'warning')}.`,
  );
  return out.join('\n') + '\n';
}

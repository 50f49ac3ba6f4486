/**
 * Small well-formed PDFs for the sandbox's downloads, so the seed needs no binary files. The
 * cross-reference table holds each object's real offset, so viewers open the file without repairing
 * it; the objects are ASCII, so characters count as bytes.
 */

/** Text as a PDF string literal's content: backslashes and parentheses escaped. */
export function pdfText(text: string): string {
  return text.replace(/[\\()]/g, (m) => '\\' + m);
}

/** The file made of the given objects, numbered from 1; object 1 is the catalogue. */
export function pdfFile(objects: string[]): string {
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

/**
 * Files that the sandbox's service pages offer for download, each a small valid file made in code:
 * a PDF, a PNG picture, a word-processor document (.docx) and a PDF with a Chinese name sent in the
 * extended `filename*` form. Each is answered with a `Content-Disposition` header, so the app's
 * download flows name the stored file from it.
 */
import { pdfFile, pdfText } from './pdf';
import { crc32, png } from './pictures';

export interface ServiceFile {
  /** The `Content-Disposition` value; null sends none (the app keeps its temporary name). */
  disposition: string | null;
  contentType: string;
  body: () => Uint8Array<ArrayBuffer>;
}

const utf8 = (text: string): Uint8Array<ArrayBuffer> => new Uint8Array(new TextEncoder().encode(text));

/** A one-page PDF with a line of text. */
export function pdfDocument(line: string): Uint8Array<ArrayBuffer> {
  const stream = `BT /F1 18 Tf 72 720 Td (${pdfText(line)}) Tj ET`;
  return utf8(
    pdfFile([
      '<< /Type /Catalog /Pages 2 0 R >>',
      '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
      '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
      `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
      '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    ]),
  );
}

/** A ZIP archive of stored (uncompressed) entries. */
export function zipStore(entries: { name: string; data: Uint8Array }[]): Uint8Array<ArrayBuffer> {
  const chunks: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = utf8(entry.name);
    const crc = crc32(entry.data);
    const local = new DataView(new ArrayBuffer(30));
    local.setUint32(0, 0x04034b50, true);
    local.setUint16(4, 20, true);
    local.setUint16(8, 0, true); // stored
    local.setUint32(14, crc, true);
    local.setUint32(18, entry.data.length, true);
    local.setUint32(22, entry.data.length, true);
    local.setUint16(26, name.length, true);
    chunks.push(new Uint8Array(local.buffer), name, entry.data);

    const dir = new DataView(new ArrayBuffer(46));
    dir.setUint32(0, 0x02014b50, true);
    dir.setUint16(4, 20, true);
    dir.setUint16(6, 20, true);
    dir.setUint32(16, crc, true);
    dir.setUint32(20, entry.data.length, true);
    dir.setUint32(24, entry.data.length, true);
    dir.setUint16(28, name.length, true);
    dir.setUint32(42, offset, true);
    central.push(new Uint8Array(dir.buffer), name);
    offset += 30 + name.length + entry.data.length;
  }
  const centralSize = central.reduce((n, c) => n + c.length, 0);
  const end = new DataView(new ArrayBuffer(22));
  end.setUint32(0, 0x06054b50, true);
  end.setUint16(8, entries.length, true);
  end.setUint16(10, entries.length, true);
  end.setUint32(12, centralSize, true);
  end.setUint32(16, offset, true);
  const parts = [...chunks, ...central, new Uint8Array(end.buffer)];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A word-processor document (Office Open XML) with one paragraph per line. */
export function docxDocument(lines: string[]): Uint8Array<ArrayBuffer> {
  const paragraphs = lines.map((l) => `<w:p><w:r><w:t xml:space="preserve">${escapeXml(l)}</w:t></w:r></w:p>`).join('');
  return zipStore([
    {
      name: '[Content_Types].xml',
      data: utf8(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">' +
          '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
          '<Default Extension="xml" ContentType="application/xml"/>' +
          '<Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/>' +
          '</Types>',
      ),
    },
    {
      name: '_rels/.rels',
      data: utf8(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships">' +
          '<Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/>' +
          '</Relationships>',
      ),
    },
    {
      name: 'word/document.xml',
      data: utf8(
        '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>' +
          '<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main">' +
          `<w:body>${paragraphs}</w:body></w:document>`,
      ),
    },
  ]);
}

/** A small picture: a teal square with a white band. */
function menuPicture(): Uint8Array<ArrayBuffer> {
  return new Uint8Array(
    png(64, 64, (_x, y) => (y > 24 && y < 40 ? [255, 255, 255, 255] : [0, 116, 116, 255])),
  );
}

/** The downloadable files by the name in their path ("/files/<name>"). */
export const SERVICE_FILES: Record<string, ServiceFile> = {
  'report.pdf': {
    disposition: 'attachment; filename=report.pdf',
    contentType: 'application/pdf',
    body: () => pdfDocument('School Cloud report 2024'),
  },
  'menu.png': {
    disposition: 'attachment; filename="menu.png"',
    contentType: 'image/png',
    body: menuPicture,
  },
  'notes.docx': {
    disposition: 'attachment; filename=notes.docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    body: () => docxDocument(['親師座談會紀錄', '時間：五月一日下午兩點', '地點：晴川國中視聽教室']),
  },
  'timetable.pdf': {
    // 課表.PDF in the extended form; the upper-case ending is still a PDF.
    disposition: "attachment; filename*=UTF-8''%E8%AA%B2%E8%A1%A8.PDF",
    contentType: 'application/pdf',
    body: () => pdfDocument('Timetable 113-2'),
  },
  'unnamed.bin': {
    disposition: null,
    contentType: 'application/octet-stream',
    body: () => utf8('sandbox file without a name\n'),
  },
};

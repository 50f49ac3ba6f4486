/*
 * Pins the file-name rules with tables of exact headers and results, then with random headers that
 * check what must hold for each name produced. Two header parsers are covered and they differ on
 * purpose: the link rule returns a name with its extension and stops at white space, while the
 * event rule returns one string, with a date prefix unless the header uses the extended UTF-8
 * form. The functions under test take plain values and the cases share no changing state, so their
 * order does not matter.
 */
import path from 'node:path';

import * as fc from 'fast-check';

import {
  datedPrefix,
  downloadEventFileName,
  downloadEventFileType,
  fileInfoFromContentDisposition,
  previewFileName,
} from '@/downloads/fileNames';
import { wildText } from '@/testing/outsideValues';

describe('Content-Disposition name rule of the link download', () => {
  // The fallback row runs through both patterns of the rule: the first match takes the opening
  // quote and captures an empty value, so the search goes on from the closing quote, skips
  // "charset=utf-8;" and takes "notes.docx" out of its quotes. In the malformed row, "%.p" is no
  // valid escape, decoding throws and "100%.pdf" is kept as written.
  it.each([
    { name: 'plain name', header: 'attachment; filename=report.pdf', info: { name: 'report.pdf', extension: 'pdf' } },
    {
      name: 'extended UTF-8 name, upper-case ending',
      header: "attachment; filename*=UTF-8''%E5%A0%B1%E5%91%8A.PDF",
      info: { name: '報告.PDF', extension: 'pdf' },
    },
    { name: 'quoted name with a blank stops at the blank', header: 'attachment; filename="a b.pdf"', info: { name: 'a', extension: '' } },
    { name: 'spaces around "=" and any letter case', header: 'Attachment; FileName = "menu.JPG"', info: { name: 'menu.JPG', extension: 'jpg' } },
    {
      name: 'empty first value falls back to a second filename after a charset',
      header: 'attachment; filename=""; charset=utf-8; filename="notes.docx"',
      info: { name: 'notes.docx', extension: 'docx' },
    },
    { name: 'a name without a dot has no extension', header: 'attachment; filename=README', info: { name: 'README', extension: '' } },
    { name: 'the last dot gives the extension', header: 'attachment; filename=a.tar.GZ', info: { name: 'a.tar.GZ', extension: 'gz' } },
    { name: 'a malformed escape keeps the text', header: 'attachment; filename=100%.pdf', info: { name: '100%.pdf', extension: 'pdf' } },
    {
      name: 'an encoded path keeps only the last segment',
      header: "attachment; filename*=UTF-8''..%2F..%2Fevil.pdf",
      info: { name: 'evil.pdf', extension: 'pdf' },
    },
    { name: 'no header', header: undefined, info: null },
    { name: 'no filename parameter', header: 'inline', info: null },
    { name: 'empty value and no second parameter', header: 'attachment; filename=""', info: null },
    { name: 'a name of dots only', header: 'attachment; filename=..', info: null },
  ])('$name', ({ header, info }) => {
    // toEqual compares the fields of the result object; rows without a usable name expect null
    // itself, not an object with an empty name.
    expect(fileInfoFromContentDisposition(header)).toEqual(info);
  });
});

describe('name rule of the iOS download event', () => {
  // The prefix holds no dot. The file type is the piece after the first dot, so a dot in here
  // would shift the type of each prefixed name.
  const prefix = '2024-05-01_1714521600000';
  // The first two rows match the strict extended form and return the decoded name alone. The other
  // named rows take the looser path, where the value is cut at a quote or ";", reduced to its last
  // path segment and only then prefixed; prefixing first would let "../../report.pdf" lose its
  // date.
  it.each([
    { name: 'extended UTF-8 name has no date prefix', header: "attachment; filename*=UTF-8''%E5%A0%B1%E5%91%8A.pdf", file: '報告.pdf' },
    { name: 'extended form in any letter case', header: "attachment; FILENAME*=utf-8''plan_v2.docx;", file: 'plan_v2.docx' },
    { name: 'plain name gets the prefix', header: 'attachment; filename=report.pdf', file: prefix + 'report.pdf' },
    { name: 'a later parameter is not part of the name', header: 'attachment; filename=report.pdf; size=10', file: prefix + 'report.pdf' },
    { name: 'a quoted name is taken from inside the quotes', header: 'attachment; filename="menu.png"', file: prefix + 'menu.png' },
    { name: 'URI-encoded plain name is decoded', header: 'attachment; filename=%E8%8F%9C%E5%96%AE.png', file: prefix + '菜單.png' },
    {
      name: 'a name with a path keeps its last segment behind the prefix',
      header: 'attachment; filename=../../report.pdf',
      file: prefix + 'report.pdf',
    },
    { name: 'no filename', header: 'attachment', file: null },
    { name: 'no header', header: null, file: null },
  ])('$name', ({ header, file }) => {
    expect(downloadEventFileName(header, prefix)).toBe(file);
  });

  // The type is the second piece, not the last: "a.b.pdf" splits into "a", "b", "pdf" and gives
  // "b". The viewer download stops before storing anything when the type is empty, which is the
  // bare prefix's case.
  it.each([
    { name: 'pdf', file: 'x.pdf', type: 'pdf' },
    { name: 'second piece of several', file: 'a.b.pdf', type: 'b' },
    { name: 'the bare prefix has none', file: prefix, type: '' },
  ])('file type: $name', ({ file, type }) => {
    expect(downloadEventFileType(file)).toBe(type);
  });
});

describe('dated names', () => {
  it('uses the local date and the time in milliseconds', () => {
    // Months count from zero, so 4 is May. The parts are read as local time, so the expected date
    // holds in whatever time zone the tests run.
    const now = new Date(2024, 4, 1, 9, 30);
    // The milliseconds do depend on the time zone, so they are computed from the same date instead
    // of written out.
    expect(datedPrefix(now)).toBe('2024-05-01_' + now.getTime());
    expect(previewFileName(now)).toBe('2024-05-01_' + now.getTime() + '.pdf');
  });
});

describe('any header a server may send (property)', () => {
  // Names as servers write them, paths and escapes included, in every form of the parameter.
  const served = fc.oneof(wildText, fc.constantFrom('../../x.pdf', '..', '.', '...', 'a%2Fb.pdf', '..%2F..%2Fx', '%2E%2E', 'C:\\x\\y.PDF', 'a\u0000b.pdf', '報告.PDF'));
  // A header is either arbitrary text or one to four parameters joined by a single separator, so
  // repeated, empty and conflicting filename parameters turn up together. Names are made
  // well-formed before encoding because encodeURIComponent throws on a lone surrogate.
  const header = fc.oneof(
    wildText,
    fc
      .array(
        fc.oneof(
          served.map((n) => `filename=${n}`),
          served.map((n) => `filename="${n}"`),
          served.map((n) => `filename*=UTF-8''${encodeURIComponent(n.toWellFormed())}`),
          served.map((n) => `FileName* = utf-8'${n}`),
          fc.constantFrom('attachment', 'inline', 'charset=utf-8', 'filename=', 'filename*='),
        ),
        { minLength: 1, maxLength: 4 },
      )
      .chain((parts) => fc.constantFrom('; ', ';', ' ').map((sep) => parts.join(sep))),
  );
  // What would take a name out of its folder, or make it no name.
  const unsafe = (name: string) => /[/\\\u0000-\u001f]/.test(name) || /^\.*$/.test(name);

  it('the names stay inside their folder', () => {
    // A header that yields no name passes without further checks; the property limits only names
    // that are returned.
    fc.assert(
      fc.property(header, fc.date({ noInvalidDate: true }), (h, now) => {
        const info = fileInfoFromContentDisposition(h);
        if (info) {
          expect(unsafe(info.name)).toBe(false);
          const dot = info.name.lastIndexOf('.');
          // Worked out again from the returned name, so the extension must belong to the name
          // after decoding and cutting, not to the raw header value.
          expect(info.extension).toBe(dot < 0 ? '' : info.name.slice(dot + 1).toLowerCase());
          const folder = '/storage/emulated/0/Download';
          // Normalizing resolves ".." first, so the parent equals the folder only for a plain
          // single segment: "../x.pdf" would give "/storage/emulated/0" here.
          expect(path.posix.dirname(path.posix.normalize(folder + '/' + info.name))).toBe(folder);
        }
        const prefix = datedPrefix(now);
        const name = downloadEventFileName(h, prefix);
        if (name !== null) {
          // The extended form comes back without a prefix, so nothing in front of it would keep a
          // name such as ".." from being dots only.
          expect(unsafe(name)).toBe(false);
          expect(path.posix.dirname(path.posix.normalize('ka_lumo/' + name))).toBe('ka_lumo');
          // A name without a dot has no second piece; the type must then be an empty string, not
          // undefined.
          expect(typeof downloadEventFileType(name)).toBe('string');
        }
      }),
      { numRuns: 500 },
    );
  });
});

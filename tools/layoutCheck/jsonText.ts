/**
 * A layout document as the operator wrote it: the text, the value the app reads from it, and where
 * each member stands in the text, so that every finding can name its line and column.
 *
 * Whether a text is JSON at all is decided by `JSON.parse`, as the app decides it. The syntax tree
 * of jsonc-parser only locates: the first syntax error of a text that is not JSON, the members and
 * items a finding names, and the members that an object holds twice (`JSON.parse` keeps the last).
 */
import { findNodeAtLocation, parse, parseTree, printParseErrorCode, visit, type Node, type ParseError } from 'jsonc-parser';

export type JsonPath = (string | number)[];

export interface Position {
  line: number;
  column: number;
}

export interface JsonDocument {
  text: string;
  value: unknown;
  /** Members that one object holds twice: the path of the later one, which is the one that counts. */
  duplicateMembers: { path: JsonPath; offset: number }[];
  /** Where a member or item stands (its name for a member), or undefined when the path is not in the text. */
  locate(path: JsonPath): Position | undefined;
}

export type ReadJson =
  | { ok: true; document: JsonDocument }
  | { ok: false; position: Position; reason: string };

/** Line and column (both from 1) of an offset. */
function positionAt(text: string, offset: number): Position {
  let line = 1;
  let start = 0;
  for (let i = 0; i < offset && i < text.length; i++) {
    if (text[i] === '\n') {
      line++;
      start = i + 1;
    }
  }
  return { line, column: Math.min(offset, text.length) - start + 1 };
}

const REASONS: Record<string, string> = {
  InvalidSymbol: 'an unexpected character (texts and member names take double quotes)',
  InvalidNumberFormat: 'a number JSON does not allow',
  UnexpectedEndOfNumber: 'a number JSON does not allow',
  PropertyNameExpected: 'a member name in double quotes was expected',
  ValueExpected: 'a value was expected',
  ColonExpected: "':' was expected after the member name",
  CommaExpected: "',' was expected between two members or items",
  CloseBraceExpected: "'}' was expected",
  CloseBracketExpected: "']' was expected",
  EndOfFileExpected: 'the document goes on after its end',
  InvalidCommentToken: 'JSON allows no comments',
  UnexpectedEndOfComment: 'JSON allows no comments',
  UnexpectedEndOfString: "a text is not closed with '\"' on its line",
  InvalidUnicode: 'an invalid \\u escape in a text',
  InvalidEscapeCharacter: 'an invalid escape in a text',
  InvalidCharacter: 'a tab or line break inside a text (write \\t or \\n)',
};

function describe(text: string, error: ParseError): string {
  const name = printParseErrorCode(error.error);
  const before = text.slice(0, error.offset).trimEnd();
  const here = text[error.offset];
  if ((name === 'PropertyNameExpected' || name === 'ValueExpected') && before.endsWith(',') && (here === '}' || here === ']')) {
    return `a comma before '${here}' (JSON allows no comma after the last member or item)`;
  }
  if (name === 'ValueExpected' && text.trim() === '') return 'the document is empty';
  return REASONS[name] ?? 'not JSON';
}

/** Where `JSON.parse` stopped, when the message says so (the fallback when the tree finds no error). */
function parserOffset(text: string, err: unknown): number {
  const m = /position (\d+)/.exec(err instanceof Error ? err.message : '');
  return m ? Number(m[1]) : text.length;
}

/**
 * Reads a document's text as the app reads an answer: the text decoder drops a byte-order mark,
 * then the text is JSON or it is not.
 */
export function readJson(raw: string): ReadJson {
  const text = raw.startsWith('\uFEFF') ? raw.slice(1) : raw;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (err) {
    const errors: ParseError[] = [];
    parse(text, errors, { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false });
    const first = errors[0];
    if (first) return { ok: false, position: positionAt(text, first.offset), reason: describe(text, first) };
    return { ok: false, position: positionAt(text, parserOffset(text, err)), reason: 'not JSON' };
  }

  const tree: Node | undefined = parseTree(text);
  const duplicateMembers: JsonDocument['duplicateMembers'] = [];
  const seen: Set<string>[] = [];
  visit(text, {
    onObjectBegin: () => void seen.push(new Set()),
    onObjectEnd: () => void seen.pop(),
    onObjectProperty: (name, offset, _length, _line, _column, pathSupplier) => {
      const names = seen[seen.length - 1];
      if (names.has(name)) duplicateMembers.push({ path: [...pathSupplier(), name], offset });
      names.add(name);
    },
  });

  return {
    ok: true,
    document: {
      text,
      value,
      duplicateMembers,
      locate(path) {
        if (!tree) return undefined;
        const node = findNodeAtLocation(tree, path);
        if (!node) return undefined;
        // A member is found by its value; its name is where an operator looks.
        const at = node.parent?.type === 'property' ? node.parent.offset : node.offset;
        return positionAt(text, at);
      },
    },
  };
}

/** Where a duplicate member stands. */
export function positionOf(document: JsonDocument, offset: number): Position {
  return positionAt(document.text, offset);
}

/** A path as operators read it: `features.calendar.featureURI`, `newUI.國中.teacher[2][3]`. */
export function pathText(path: JsonPath): string {
  let out = '';
  for (const part of path) {
    if (typeof part === 'number') out += `[${part}]`;
    else out += (out ? '.' : '') + (/^[\p{L}\p{N}_$-]+$/u.test(part) ? part : JSON.stringify(part));
  }
  return out;
}

/**
 * A rough layout of a rendered tree at a system font scale, to find boxes of a fixed height whose
 * text no longer fits once the text has grown to its cap.
 *
 * A text's line box is its line height (or 1.4 times its font size, the tall end of the platforms'
 * Chinese fonts) times the scale it may take (the system scale, capped by its
 * `maxFontSizeMultiplier`), times its lines: `numberOfLines`, else one per line break; a text input
 * has one. Icon glyphs neither scale nor take more than their size. Columns stack their children,
 * rows take the tallest; absolutely placed children and scrolling contents do not count toward
 * their parent; only boxes that hold text are reported. Wrapping is not estimated: the boxes of
 * text that may wrap are checked by their own style (`minHeight` instead of `height`).
 */
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { StyleSheet, type TextStyle } from 'react-native';

export interface ClippingBox {
  /** The box's testID, else its texts, so that a failure names it. */
  box: string;
  height: number;
  needed: number;
}

type Node = ReactTestRendererJSON | string;

const LINE_RATIO = 1.4;
const SCROLLERS = new Set(['RCTScrollView', 'ScrollView']);

function styleOf(node: ReactTestRendererJSON): TextStyle {
  return (StyleSheet.flatten(node.props.style as TextStyle) ?? {}) as TextStyle;
}

const num = (...values: unknown[]): number => {
  for (const v of values) if (typeof v === 'number') return v;
  return 0;
};

function verticalInset(s: TextStyle): number {
  const border = num(s.borderTopWidth, s.borderWidth) + num(s.borderBottomWidth, s.borderWidth);
  return num(s.paddingTop, s.paddingVertical, s.padding) + num(s.paddingBottom, s.paddingVertical, s.padding) + border;
}

const verticalMargin = (s: TextStyle) =>
  num(s.marginTop, s.marginVertical, s.margin) + num(s.marginBottom, s.marginVertical, s.margin);

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

const holdsText = (node: Node): boolean =>
  typeof node === 'string' ? node.trim() !== '' : node.type === 'TextInput' || (node.children ?? []).some(holdsText);

function firstTestID(node: Node): string | undefined {
  if (typeof node === 'string') return undefined;
  if (typeof node.props.testID === 'string') return node.props.testID;
  for (const c of node.children ?? []) {
    const id = firstTestID(c);
    if (id) return id;
  }
  return undefined;
}

function label(node: ReactTestRendererJSON): string {
  const text = textOf(node).trim();
  if (typeof node.props.testID === 'string') return node.props.testID;
  if (text) return JSON.stringify(text);
  const inner = firstTestID(node);
  return inner ? `${node.type} around ${inner}` : node.type;
}

/** The rendered node with `testID` in `tree`, to check one screen without the navigator around it. */
export function subtree(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null, testID: string): ReactTestRendererJSON | null {
  for (const node of Array.isArray(tree) ? tree : tree ? [tree] : []) {
    if (node.props.testID === testID) return node;
    const inner = subtree((node.children ?? []).filter((c): c is ReactTestRendererJSON => typeof c !== 'string'), testID);
    if (inner) return inner;
  }
  return null;
}

/** Boxes of a fixed height in `tree` that the text inside outgrows at `fontScale`. */
export function clippingBoxes(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null, fontScale: number): ClippingBox[] {
  const found: ClippingBox[] = [];

  // The height a node takes in its parent, margins included; fixed boxes are checked on the way.
  const outer = (node: Node): number => {
    if (typeof node === 'string') return 0;
    const s = styleOf(node);
    if (s.display === 'none') return 0;
    let content: number;
    const input = node.type === 'TextInput';
    if (node.type === 'Text' || input) {
      const cap = node.props.maxFontSizeMultiplier as number | undefined;
      // Icon glyphs keep their size and fill their em box.
      const glyph = node.props.allowFontScaling === false;
      const scale = glyph ? 1 : cap && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
      const lines = input ? 1 : ((node.props.numberOfLines as number | undefined) ?? textOf(node).split('\n').length);
      content = num(s.lineHeight, num(s.fontSize, 14) * (glyph ? 1 : LINE_RATIO)) * scale * lines;
    } else {
      const kids = (node.children ?? []).filter((c) => typeof c === 'string' || styleOf(c).position !== 'absolute');
      const heights = kids.map(outer);
      // Absolutely placed children are laid out (and checked) on their own.
      for (const c of node.children ?? []) if (typeof c !== 'string' && styleOf(c).position === 'absolute') outer(c);
      const row = s.flexDirection === 'row' || s.flexDirection === 'row-reverse';
      content = SCROLLERS.has(node.type)
        ? 0
        : row
          ? Math.max(0, ...heights)
          : heights.reduce((a, b) => a + b, 0) + num(s.rowGap, s.gap) * Math.max(0, kids.length - 1);
    }
    const needed = content + verticalInset(s);
    if (typeof s.height === 'number') {
      if (holdsText(node) && needed > s.height + 0.5) found.push({ box: label(node), height: s.height, needed: Math.round(needed * 10) / 10 });
      return s.height + verticalMargin(s);
    }
    return Math.max(needed, num(s.minHeight)) + verticalMargin(s);
  };

  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) outer(root);
  return found;
}

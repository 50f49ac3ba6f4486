/*
 * Compares the app's glyph table with the map shipped in the icon package, name by name, and
 * checks that the icon font holds exactly the listed names in the same order.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { Icon, ICON_GLYPHS } from '../icons';

describe('the app icon set', () => {
  it.each(Object.entries(ICON_GLYPHS))('"%s" has the code point of the icon package', (name, codePoint) => {
    expect((glyphMap as Record<string, number>)[name]).toBe(codePoint);
  });

  it('holds only the glyphs listed, so an unknown name draws nothing', () => {
    expect(Object.keys(Icon.getRawGlyphMap())).toEqual(Object.keys(ICON_GLYPHS));
  });
});

/**
 * The app's vector icons: one icon set (Material Design Icons) holding only the glyphs the app
 * shows, addressed by glyph name.
 *
 * The icon package's own sets each bundle their whole glyph map (Material Design Icons alone has
 * over 7000 names) and its index imports every set with its font, so a plain import of the package
 * brought some 450 kB of glyph maps into the bundle and 19 fonts into the build. A glyph the app
 * starts to show is added to iconGlyphs.ts with its code point from the package's map
 * (`glyphmaps/MaterialCommunityIcons.json`); a test checks every entry against that map. The
 * browser build draws the same glyphs as SVG paths (icons.web.tsx): add the glyph's path there too.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_GLYPHS, type IconName } from './iconGlyphs';

export { ICON_GLYPHS, type IconName };

/** The family name of the package's own set, so the same font is never registered twice. */
export const ICON_FONT_FAMILY = 'material-community';

/** `<Icon name="close" size={26} color="black" />`; other props as the icon package's `Icon`. */
export const Icon = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

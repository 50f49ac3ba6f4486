/**
 * The app's vector icons: one icon set (Material Design Icons) holding only the glyphs the app
 * shows, addressed by glyph name.
 *
 * The icon package's own sets each bundle their whole glyph map (Material Design Icons alone has
 * over 7000 names) and its index imports every set with its font, so a plain import of the package
 * brought some 450 kB of glyph maps into the bundle and 19 fonts into the build. A glyph the app
 * starts to show is added below with its code point from the package's map
 * (`glyphmaps/MaterialCommunityIcons.json`); a test checks every entry against that map.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

export const ICON_GLYPHS = {
  'account-outline': 0xf0013,
  'bell-outline': 0xf009c,
  'camera-off': 0xf05df,
  'checkbox-blank-outline': 0xf0131,
  'checkbox-marked': 0xf0132,
  'chevron-down': 0xf0140,
  'chevron-left': 0xf0141,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'close-circle-outline': 0xf015a,
  home: 0xf02dc,
  magnify: 0xf0349,
  'message-text': 0xf0369,
  minus: 0xf0374,
  pencil: 0xf03eb,
  plus: 0xf0415,
  qrcode: 0xf0432,
  refresh: 0xf0450,
  'share-variant': 0xf0497,
  'trash-can-outline': 0xf0a7a,
} as const;

export type IconName = keyof typeof ICON_GLYPHS;

/** The family name of the package's own set, so the same font is never registered twice. */
export const ICON_FONT_FAMILY = 'material-community';

/** `<Icon name="close" size={26} color="black" />`; other props as the icon package's `Icon`. */
export const Icon = createIconSet(
  ICON_GLYPHS,
  ICON_FONT_FAMILY,
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

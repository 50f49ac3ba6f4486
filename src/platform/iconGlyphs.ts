/**
 * The glyphs of the app's icon set, by name, with their code points in the icon font (Material
 * Design Icons, `glyphmaps/MaterialCommunityIcons.json` of the icon package). The phones draw them
 * with the font (icons.tsx), the browser build as SVG paths (icons.web.tsx); both take the names
 * from here.
 */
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

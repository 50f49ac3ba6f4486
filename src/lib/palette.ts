/**
 * Every colour the app draws with, in one place: screens take their colours from here (through the
 * UI kit, `@/ui`), never as literals. Brand colours are named for what they colour; greys for their
 * lightness (grey20 is 20 % white). Plain values, so the configuration record (`AppConfig`'s theme
 * colours) reads them too.
 */
export const palette = {
  // The school cloud's teal and its shades.
  teal: '#20B6BD',
  tealTab: '#1FBEBC',
  tealHome: '#22C9BB',
  tealDot: '#20C8BB',
  tealRing: '#22CBBC',
  tealMist: '#A4E6E2',
  tealPale: '#A3DCDF',
  tealDeep: '#1D3B3A',
  tealThemeDark: '#007474',
  tealThemeLight: '#40A3A3',
  // Warm colours: the message center's orange, the welcome text, the loading dots, panel grounds.
  orange: '#FC9F43',
  orangeBright: '#FF9B3F',
  yellow: '#F2C94B',
  amber: '#F1C40F',
  cream: '#FFF3E8',
  creamYellow: '#FFF8E1',
  // The customer-service chat button.
  green: '#2DB84C',
  // Red points.
  red: '#FF4438',
  redDark: '#970E13',
  // Blues: the farewell overlay, the control kit's primary, the alert buttons.
  sky: '#A9D8F0',
  blue: '#3498DB',
  blueButton: '#007AFF',
  // Greys, darkest first.
  black: '#000000',
  grey13: '#222222',
  grey17: '#2B2B2B',
  grey20: '#333333',
  grey27: '#444444',
  grey33: '#555555',
  grey44: '#707070',
  grey46: '#767676',
  grey53: '#888888',
  grey62: '#9E9E9E',
  grey64: '#A3A3A3',
  grey80: '#CCCCCC',
  grey84: '#D6D6D6',
  grey87: '#DDDDDD',
  grey88: '#E0E0E0',
  grey89: '#E3E3E3',
  grey90: '#E6E6E6',
  grey93: '#EEEEEE',
  grey95: '#F2F2F2',
  grey96: '#F5F5F5',
} as const;

export type PaletteColor = (typeof palette)[keyof typeof palette];

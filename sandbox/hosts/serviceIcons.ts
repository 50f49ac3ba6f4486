/**
 * Service icons: each service of the seed catalogue (and the learning resources and personal
 * services) gets a glyph of the Material Design Icons set in white on a disc of a colour of its own,
 * so a demo's home screen can be told apart at a glance. Icons of other names (an operator's
 * catalogue in a preview) get a glyph and a colour chosen by their name.
 */
import { renderSvg, textHash } from './svgPictures';

/** A glyph's name in the icon set (its export, such as "mdiCalendarMonth"). */
type GlyphName = keyof typeof import('@mdi/js');

let iconSet: Record<GlyphName, string> | undefined;

/**
 * The path data of a glyph. The set (some 7,000 glyphs) is loaded when the first icon is drawn, not
 * with every sandbox, since most tests draw none.
 */
function pathOf(glyph: GlyphName): string {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  iconSet ??= require('@mdi/js') as Record<GlyphName, string>;
  return iconSet[glyph];
}

/** Colours dark enough under a white glyph, far enough apart to tell neighbours apart. */
const COLOURS = {
  teal: '#16A394',
  orange: '#EE7D1A',
  blue: '#3578D4',
  purple: '#7B52C1',
  red: '#DC4A45',
  green: '#3F9A43',
  pink: '#D2487A',
  amber: '#C98A00',
  indigo: '#3F51B5',
  cyan: '#0091A3',
  brown: '#8A6552',
  slate: '#52697A',
} as const;

type Colour = keyof typeof COLOURS;

/** Icon file name (without "@nx" and ".png") → glyph and colour. */
const ICONS: Record<string, [glyph: GlyphName, colour: Colour]> = {
  calendar: ['mdiCalendarMonth', 'blue'],
  contact_book: ['mdiNotebookEdit', 'orange'],
  score: ['mdiChartBar', 'purple'],
  homework: ['mdiPencilBoxMultiple', 'green'],
  leave: ['mdiCalendarRemove', 'red'],
  club: ['mdiAccountGroup', 'pink'],
  attendance: ['mdiAccountCheck', 'teal'],
  lunch: ['mdiSilverwareForkKnife', 'amber'],
  health: ['mdiHospitalBox', 'cyan'],
  subject_video: ['mdiPlayCircle', 'red'],
  learning_map: ['mdiMapMarkerPath', 'green'],
  library_site: ['mdiBookshelf', 'brown'],
  classroom_app: ['mdiHumanMaleBoard', 'indigo'],
  reading_app: ['mdiBookOpenPageVariant', 'teal'],
  ai_tutor: ['mdiRobotHappy', 'purple'],
  parent_survey: ['mdiClipboardText', 'slate'],
  portfolio: ['mdiFolderAccount', 'amber'],
  counsel: ['mdiHandHeart', 'pink'],
  teacher_training: ['mdiSchool', 'indigo'],
  iep: ['mdiPuzzle', 'cyan'],
  internship: ['mdiBriefcaseAccount', 'slate'],
  payment: ['mdiCreditCard', 'green'],
  edu_stats: ['mdiChartPie', 'orange'],
  school_affairs: ['mdiOfficeBuilding', 'slate'],
  bureau_docs: ['mdiFileDocumentMultiple', 'blue'],
  msg_center: ['mdiMessageText', 'orange'],
  encourage: ['mdiTrophy', 'amber'],
  bulletin: ['mdiBullhorn', 'red'],
  pcrelationship_logined: ['mdiHumanMaleChild', 'green'],
  pcrelationship_logouted: ['mdiHumanMaleChild', 'teal'],
  classroom_checkin: ['mdiQrcodeScan', 'indigo'],
  a2a: ['mdiQrcode', 'slate'],
  conference: ['mdiPresentation', 'purple'],
  qrcode: ['mdiQrcodeScan', 'teal'],
  // The digital learning resources.
  res_subject_video: ['mdiPlayCircle', 'red'],
  res_science: ['mdiFlask', 'cyan'],
  res_art: ['mdiPalette', 'pink'],
  res_library: ['mdiLibrary', 'brown'],
  res_journal: ['mdiNewspaperVariant', 'slate'],
  res_english: ['mdiTranslate', 'blue'],
  res_hakka: ['mdiAccountVoice', 'green'],
  // The personal page's own services.
  mail: ['mdiEmail', 'blue'],
  drive: ['mdiCloud', 'cyan'],
  passport: ['mdiPassport', 'purple'],
};

const OTHER_GLYPHS: GlyphName[] = ['mdiApps', 'mdiWeb', 'mdiStarCircle', 'mdiLightbulbOn', 'mdiCompass'];

/** The glyph and colour of an icon name. */
export function iconLook(name: string): { glyph: GlyphName; colour: string } {
  const known = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name] : undefined;
  if (known) return { glyph: known[0], colour: COLOURS[known[1]] };
  const h = textHash(name);
  const colours = Object.values(COLOURS);
  return { glyph: OTHER_GLYPHS[h % OTHER_GLYPHS.length], colour: colours[(h >>> 8) % colours.length] };
}

/** The icon of `name` as a PNG, `size` pixels square: a white glyph on a coloured disc. */
export function serviceIcon(name: string, size: number): Buffer {
  const { glyph, colour } = iconLook(name);
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24">` +
    `<circle cx="12" cy="12" r="12" fill="${colour}"/>` +
    `<path transform="translate(5.5 5.5) scale(0.5417)" fill="#FFFFFF" d="${pathOf(glyph)}"/></svg>`;
  return renderSvg(`icon:${name}@${size}`, svg, size);
}

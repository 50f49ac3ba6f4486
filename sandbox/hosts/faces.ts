/**
 * Faces for the sandbox's avatars and photos, drawn as SVG: a head and shoulders whose skin, hair,
 * glasses, smile, shirt and ground differ from one picture to the next, so that a person trying
 * the demo sees which avatar was chosen and tells the users and children apart. The avatars of the
 * avatar list each have a look of their own; photos and other names get one chosen by their name.
 * The default picture (a user or child without a photo) is a plain grey figure, not a face.
 */
import { renderSvg, textHash } from './svgPictures';

const SKINS = ['#F9D7BE', '#EDBB94', '#D39A6A', '#A86E45'];
const HAIR_COLOURS = ['#2B2220', '#4E3424', '#7A4A2A', '#A0522D', '#9E9E9E'];
const GROUNDS = ['#FFE0B2', '#C8E6C9', '#BBDEFB', '#F8BBD0', '#D1C4E9', '#FFF59D', '#B2EBF2', '#FFCCBC', '#DCEDC8', '#E1BEE7', '#CFD8DC', '#FFECB3'];
const SHIRTS = ['#3578D4', '#D2487A', '#EE7D1A', '#16A394', '#3F9A43', '#7B52C1', '#52697A', '#3F51B5', '#DC4A45', '#8A6552', '#C98A00', '#0091A3'];

type Hair = 'short' | 'sidePart' | 'long' | 'bun' | 'curly' | 'pigtails' | 'cap';
/** Hair of grown-ups' photos; children's photos also get pigtails and caps. */
const ADULT_HAIRS: Hair[] = ['short', 'long', 'curly', 'bun', 'sidePart'];
const CHILD_HAIRS: Hair[] = [...ADULT_HAIRS, 'cap', 'pigtails'];

export interface FaceLook {
  ground: string;
  skin: string;
  hair: Hair;
  hairColour: string;
  shirt: string;
  glasses: boolean;
  /** An open, laughing mouth instead of a smile. */
  laughing: boolean;
}

const look = (g: number, s: number, hair: Hair, h: number, shirt: number, glasses = false, laughing = false): FaceLook => ({
  ground: GROUNDS[g],
  skin: SKINS[s],
  hair,
  hairColour: HAIR_COLOURS[h],
  shirt: SHIRTS[shirt],
  glasses,
  laughing,
});

/** The avatars of the avatar list ("a01" …), each unlike the others. */
const AVATARS: Record<string, FaceLook> = {
  a01: look(0, 0, 'short', 0, 0),
  a02: look(1, 1, 'long', 1, 1),
  a03: look(2, 2, 'curly', 0, 2, true),
  a04: look(3, 0, 'bun', 1, 3),
  a05: look(4, 1, 'cap', 0, 4),
  a06: look(5, 3, 'pigtails', 0, 5),
  a07: look(6, 0, 'sidePart', 2, 6, true),
  a08: look(7, 2, 'long', 0, 7, false, true),
  a09: look(8, 0, 'curly', 3, 8),
  a10: look(9, 1, 'short', 4, 9, true),
  a11: look(10, 3, 'bun', 0, 10, false, true),
  a12: look(11, 0, 'pigtails', 2, 11),
};

/** The look of a name: an avatar's own, or one chosen by the name. */
export function faceLook(name: string, who: 'adult' | 'child' = 'adult'): FaceLook {
  const own = Object.prototype.hasOwnProperty.call(AVATARS, name) ? AVATARS[name] : undefined;
  if (own) return own;
  const h = textHash(name);
  const pick = <T>(list: readonly T[], shift: number) => list[(h >>> shift) % list.length];
  return {
    ground: pick(GROUNDS, 0),
    skin: pick(SKINS, 4),
    hair: pick(who === 'child' ? CHILD_HAIRS : ADULT_HAIRS, 8),
    hairColour: pick(HAIR_COLOURS.slice(0, 4), 12),
    shirt: pick(SHIRTS, 16),
    glasses: (h >>> 20) % 4 === 0,
    laughing: (h >>> 23) % 3 === 0,
  };
}

function hairBehind(l: FaceLook): string {
  const c = l.hairColour;
  switch (l.hair) {
    case 'long':
      return `<path fill="${c}" d="M27 42C27 22 38 15 50 15C62 15 73 22 73 42L76 74C67 79 33 79 24 74Z"/>`;
    case 'pigtails':
      return `<circle fill="${c}" cx="25" cy="50" r="9"/><circle fill="${c}" cx="75" cy="50" r="9"/>`;
    case 'bun':
      return `<circle fill="${c}" cx="50" cy="16" r="10"/>`;
    default:
      return '';
  }
}

function hairFront(l: FaceLook): string {
  const c = l.hairColour;
  const cap = `<path fill="${c}" d="M29 45C28 26 38 19 50 19C62 19 72 26 71 45C68 35 60 30 50 31C40 30 32 35 29 45Z"/>`;
  switch (l.hair) {
    case 'sidePart':
      return `<path fill="${c}" d="M29 47C27 27 38 18 52 18C66 19 73 28 71 47C67 34 58 27 45 30C39 32 33 38 29 47Z"/>`;
    case 'long':
      return `<path fill="${c}" d="M30 42C31 27 40 21 50 21C60 21 69 27 70 42C63 34 57 31 50 32C43 31 37 34 30 42Z"/>`;
    case 'curly':
      return [
        [31, 36, 8],
        [36, 27, 8],
        [44, 22, 8],
        [53, 21, 8],
        [61, 25, 8],
        [67, 32, 8],
        [70, 40, 6],
        [29, 43, 6],
      ]
        .map(([x, y, r]) => `<circle fill="${c}" cx="${x}" cy="${y}" r="${r}"/>`)
        .join('');
    case 'cap':
      return (
        cap +
        `<path fill="#E04E4A" d="M28 37C28 23 38 16 50 16C62 16 72 23 72 37Z"/>` +
        `<path fill="#B83B37" d="M48 35L84 37C84 41 62 42 48 39Z"/>`
      );
    default:
      return cap;
  }
}

/** The face as SVG on a 100 by 100 ground: round for avatars, square for photos. */
export function faceSvg(l: FaceLook, shape: 'round' | 'square', size: number): string {
  const ground =
    shape === 'round'
      ? `<circle cx="50" cy="50" r="50" fill="${l.ground}"/>`
      : `<rect width="100" height="100" fill="${l.ground}"/><rect y="62" width="100" height="38" fill="#FFFFFF" opacity="0.25"/>`;
  const eyes = `<circle cx="42" cy="47" r="2.7" fill="#2B2B2B"/><circle cx="58" cy="47" r="2.7" fill="#2B2B2B"/>`;
  const brows =
    `<path d="M37 40.5Q42 38 46 40.5" stroke="${l.hairColour}" stroke-width="1.8" fill="none" stroke-linecap="round"/>` +
    `<path d="M54 40.5Q58 38 63 40.5" stroke="${l.hairColour}" stroke-width="1.8" fill="none" stroke-linecap="round"/>`;
  const glasses = l.glasses
    ? `<g stroke="#37474F" stroke-width="1.6" fill="none"><circle cx="42" cy="47" r="6"/><circle cx="58" cy="47" r="6"/><path d="M48 47H52"/></g>`
    : '';
  const mouth = l.laughing
    ? `<path d="M43 55Q50 65 57 55Z" fill="#9B3B32"/>`
    : `<path d="M43 56Q50 62 57 56" stroke="#8A3B2A" stroke-width="2.2" fill="none" stroke-linecap="round"/>`;
  const cheeks = `<circle cx="35.5" cy="54" r="3.6" fill="#FF7F73" opacity="0.35"/><circle cx="64.5" cy="54" r="3.6" fill="#FF7F73" opacity="0.35"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<defs><clipPath id="frame">${shape === 'round' ? '<circle cx="50" cy="50" r="50"/>' : '<rect width="100" height="100"/>'}</clipPath></defs>` +
    ground +
    `<g clip-path="url(#frame)">` +
    hairBehind(l) +
    `<path fill="${l.shirt}" d="M13 100C13 79 29 70 50 70C71 70 87 79 87 100Z"/>` +
    `<rect x="43" y="60" width="14" height="14" rx="5" fill="${l.skin}"/>` +
    `<ellipse cx="30" cy="48" rx="4" ry="6" fill="${l.skin}"/><ellipse cx="70" cy="48" rx="4" ry="6" fill="${l.skin}"/>` +
    `<ellipse cx="50" cy="45" rx="20" ry="23" fill="${l.skin}"/>` +
    hairFront(l) +
    brows +
    eyes +
    glasses +
    cheeks +
    mouth +
    `</g></svg>`
  );
}

/** An avatar of the list, or any other round face by name, as a PNG `size` pixels square. */
export function avatarPicture(key: string, size: number): Buffer {
  return renderSvg(`avatar:${key}@${size}`, faceSvg(faceLook(key), 'round', size), size);
}

/** A photo of a user or a child, chosen by the name, as a square PNG. */
export function photoPicture(name: string, who: 'adult' | 'child', size: number): Buffer {
  return renderSvg(`photo:${who}:${name}@${size}`, faceSvg(faceLook(name, who), 'square', size), size);
}

/** The default picture of a user or child without a photo: a grey figure on a pale ground. */
export function defaultPicture(size: number): Buffer {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<circle cx="50" cy="50" r="50" fill="#E3E9ED"/>` +
    `<circle cx="50" cy="40" r="18" fill="#A9B7C0"/>` +
    `<path fill="#A9B7C0" d="M18 88C18 68 32 62 50 62C68 62 82 68 82 88C74 96 62 100 50 100C38 100 26 96 18 88Z"/></svg>`;
  return renderSvg(`default@${size}`, svg, size);
}

/**
 * The user's own services, as the user-info answer lists them under "personal_service". A record
 * is shown when it has a title or a subtitle; it can be opened only when its "openUrl" is a web
 * address (http or https), so a missing, malformed or script address is shown as inert.
 */
import { text } from '@/lib/jsonValues';

export interface PersonalService {
  /** Unique among the list (the record's id, or its position when the id is missing or repeated). */
  key: string;
  title: string;
  subTitle: string;
  /** The picture's address, or null. */
  logoUrl: string | null;
  /** The web address to open, or null when the record cannot be opened. */
  openUrl: string | null;
}

function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : null;
  } catch {
    return null;
  }
}

/** The readable records of "personal_service"; empty when the member is missing or no list. */
export function readPersonalServices(userInfo: unknown): PersonalService[] {
  const list = userInfo && typeof userInfo === 'object' ? (userInfo as { personal_service?: unknown }).personal_service : null;
  if (!Array.isArray(list)) return [];
  const seen = new Set<string>();
  const out: PersonalService[] = [];
  list.forEach((r: unknown, i) => {
    if (!r || typeof r !== 'object') return;
    const rec = r as Record<string, unknown>;
    const title = text(rec.title);
    const subTitle = text(rec.subTitile);
    if (!title && !subTitle) return;
    const id = typeof rec.id === 'string' || typeof rec.id === 'number' ? String(rec.id) : '';
    const key = id && !seen.has(id) ? id : `#${i}`;
    seen.add(key);
    out.push({ key, title, subTitle, logoUrl: webAddress(rec.logoUrl), openUrl: webAddress(rec.openUrl) });
  });
  return out;
}

/**
 * Which of the user's services a message category belongs to, and under which role the user sees
 * it on the home screen. The catalogue's "msgLookUpTable" maps the category name to a service
 * label; the first role, in the order parent, teacher, student, whose home layout carries a
 * service with that label gives the match, with the first such service in layout order.
 *
 * Every document member is looked up as an own member of a plain record and checked for its type,
 * so a category named "constructor" or "__proto__", or a layout of the wrong shape, matches
 * nothing instead of reaching into the object's prototype or throwing.
 */
import { isRecord, ownMember } from '@/services/remote';
import type { RoleEntry } from '@/session';

/** The role order of this matching; not the session's order (which puts teachers first). */
export const ka_lumo_thirdParty_roleSequence = ['parent', 'teacher', 'student'] as const;

/** The school type under which roles of the education bureau's school code are looked up. */
const BUREAU_SCHOOL_CODE = '399999';
const BUREAU_SCHOOL_TYPE = '教育局';

export interface ThirdPartyMatch {
  matched: boolean;
  role: RoleEntry | undefined;
  feature: string;
  feature_label: string;
  category_name: string;
}

export const UNMATCHED: ThirdPartyMatch = Object.freeze({
  matched: false,
  role: undefined,
  feature: '',
  feature_label: '',
  category_name: '',
});

/** An own member of a plain record, or undefined. */
const own = (target: unknown, key: string): unknown => (isRecord(target) ? ownMember(target, key) : undefined);

const rank = (role: RoleEntry): number => {
  const i = (ka_lumo_thirdParty_roleSequence as readonly string[]).indexOf(role.role_type ?? '');
  return i < 0 ? ka_lumo_thirdParty_roleSequence.length : i;
};

/** A copy of the roles in this matching's order; roles of one type keep their directory order. */
export function sortByThirdPartyRoleOrder(roles: readonly RoleEntry[]): RoleEntry[] {
  return roles
    .filter((r): r is RoleEntry => isRecord(r))
    .map((role, index) => ({ role, index }))
    .sort((a, b) => rank(a.role) - rank(b.role) || a.index - b.index)
    .map((x) => x.role);
}

export class ThirdPartyRoleMatcher {
  constructor(
    readonly roles: readonly RoleEntry[],
    /** The home layout's "newUI": school type → role type → three lists of feature keys. */
    readonly newUI: unknown,
    /** The catalogue's "features": feature key → feature record with its "label". */
    readonly features: unknown,
    /** The catalogue's "msgLookUpTable": category name → service label. */
    readonly mappingTable: unknown,
  ) {}

  /** The first role of each of the types teacher, student and parent, in the given order. */
  getFirstItemOfEachRole(roles: readonly RoleEntry[]): RoleEntry[] {
    const seen = new Set<string>();
    const out: RoleEntry[] = [];
    for (const role of roles) {
      const type = isRecord(role) ? role.role_type : undefined;
      if (type !== 'teacher' && type !== 'student' && type !== 'parent') continue;
      if (seen.has(type)) continue;
      seen.add(type);
      out.push(role);
    }
    return out;
  }

  getRoleByCategoryName(categoryName: string): ThirdPartyMatch {
    const label = own(this.mappingTable, categoryName);
    if (typeof label !== 'string') return UNMATCHED;
    const labelled = this.featureKeysLabelled(label);
    if (labelled.size === 0) return UNMATCHED;
    for (const role of this.getFirstItemOfEachRole(this.roles)) {
      const feature = this.layoutKeysOf(role).find((key) => labelled.has(key));
      if (feature !== undefined) {
        return { matched: true, role, feature, feature_label: label, category_name: categoryName };
      }
    }
    return UNMATCHED;
  }

  private featureKeysLabelled(label: string): Set<string> {
    const keys = new Set<string>();
    if (!isRecord(this.features)) return keys;
    for (const key of Object.keys(this.features)) {
      if (own(own(this.features, key), 'label') === label) keys.add(key);
    }
    return keys;
  }

  /** The role's three lists of feature keys, concatenated; a missing part counts as empty. */
  private layoutKeysOf(role: RoleEntry): string[] {
    const schoolType = role.school_code === BUREAU_SCHOOL_CODE ? BUREAU_SCHOOL_TYPE : role.school_type;
    if (typeof schoolType !== 'string' || typeof role.role_type !== 'string') return [];
    const lists = own(own(this.newUI, schoolType), role.role_type);
    if (!Array.isArray(lists)) return [];
    return lists
      .slice(0, 3)
      .flatMap((list: unknown) => (Array.isArray(list) ? list : []))
      .filter((key): key is string => typeof key === 'string');
  }
}

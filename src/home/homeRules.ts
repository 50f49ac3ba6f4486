/** Pure decisions of the home screen: the page a role gets, the reward button's visibility and what an app link does. */
import { AppConfig, BUREAU_SCHOOL_CODE } from '@/lib/config';
import type { AppLinkParams, TabLinkParams } from '@/lib/navigation';

export type HomePage = 'school' | 'bureau' | 'accountProblem';

/**
 * Which page a role gets: its school's, the bureau's, or the account-problem notice. A school page
 * needs a school type the app serves: the layout has lists only for those, so a role of another
 * type (a kindergarten, say) would get an empty page under a selector showing "無角色"; it gets
 * the notice with the customer-service contacts instead.
 */
export function pageFor(role: { school_type?: unknown; school_code?: unknown } | undefined): HomePage {
  const type = typeof role?.school_type === 'string' ? role.school_type : '';
  if (AppConfig.VALID_SCHOOL_TYPES.includes(type)) return 'school';
  if (role?.school_code === BUREAU_SCHOOL_CODE) return 'bureau';
  return 'accountProblem';
}

/** Whether the floating reward button is offered, from the catalogue's "featureToggle"."encourage". */
export function rewardButtonShown(
  featureToggle: unknown,
  os: string,
  versionName: string,
  roleType: unknown,
): boolean {
  const encourage = (featureToggle as { encourage?: unknown } | null | undefined)?.encourage;
  if (!encourage || typeof encourage !== 'object') return false;
  const e = encourage as { show?: unknown; whitelist?: unknown; roles?: unknown };
  let offered = e.show === true;
  if (!offered) {
    const lists = (e.whitelist ?? {}) as Record<string, unknown>;
    const list = lists[os === 'ios' ? 'iOS' : 'android'];
    offered = Array.isArray(list) && list.includes(versionName);
  }
  if (!offered) return false;
  const roles = (e.roles ?? {}) as Record<string, unknown>;
  return typeof roleType === 'string' && typeof roles === 'object' && roles !== null && roles[roleType] === true;
}

export type AppLinkAction =
  | { kind: 'message'; params: TabLinkParams; messageId: string | undefined }
  | { kind: 'personal'; params: TabLinkParams }
  | { kind: 'qrcode'; params: AppLinkParams }
  | { kind: 'none' };

/**
 * Route parameters that a tab's navigator reads as orders ("screen" opens that screen of its stack,
 * "params" are that screen's, "state" replaces the stack...). A link's query must not give them:
 * "…?tr=s&screen=TestLeafHeaderConfigable" would open an empty web container on the personal tab.
 */
const NAVIGATOR_ORDERS = new Set(['screen', 'params', 'initial', 'path', 'merge', 'pop', 'state']);

/** The link's parameters that a tab receives as plain parameters. */
function forTab(params: AppLinkParams): TabLinkParams {
  return Object.fromEntries(Object.entries(params).filter(([name]) => !NAVIGATOR_ORDERS.has(name)));
}

/** What the home route's parameters (an app link that opened the app) ask for. */
export function appLinkAction(params: AppLinkParams | undefined | null): AppLinkAction {
  if (!params || Object.keys(params).length === 0) return { kind: 'none' };
  if (params.tr === 'm') return { kind: 'message', params: forTab(params), messageId: params.ka_id };
  if (params.tr === 's') return { kind: 'personal', params: forTab(params) };
  if (params.ka_id !== undefined && params.ka_id !== null && params.ka_id !== '') return { kind: 'qrcode', params };
  return { kind: 'none' };
}

/**
 * Deep links into the main screen: "doduzo://" and the auth host's base URL, each followed by
 * "message" (the message tab) or "app_links/<ka_id>" (the home tab with `ka_id`). Query parameters
 * arrive as route parameters of the same names, as texts.
 *
 * The journeys' browser build (and only it: `BUILD_FLAGS.testRoutes`) also opens the routes that
 * nothing in the app opens, by the path "__test/<route>" with the route's parameters as JSON in the
 * query member "params" (see `openTestRoute` in e2e/support.ts).
 *
 * The navigator's own linking option is not used: in the browser build it writes every navigation
 * into the address bar and the history, route parameters included, and the web containers' route
 * parameters carry addresses with the user's access token. Links are turned into navigator states
 * and actions here instead, the same way on every platform.
 */
import type { NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import { AppConfig, SETTINGS } from '@/lib/config';
import type { CampusStackParamList, MainTabParamList, MessageStackParamList } from '@/lib/navigation';
import { campusRoute, messageRoute, tab } from '@/lib/routes';
import { BUILD_FLAGS } from '@/lib/settings';
import { isRecord } from '@/services/remote';
import { incomingLinks } from '@/platform';

export type LinkParams = Record<string, string>;

/** A screen of one tab's stack, with the parameters it is shown with. */
type ScreenOf<Tab, ParamList, Screen extends keyof ParamList> = {
  [S in Screen]: { tab: Tab; screen: S; params?: ParamList[S] };
}[Screen];

/** The screens links open: the home and message routes, and the routes of the test-only way in. */
export type LinkTarget =
  | ScreenOf<typeof tab.Campus, CampusStackParamList, typeof campusRoute.Home | typeof campusRoute.Classroom>
  | ScreenOf<
      typeof tab.Message,
      MessageStackParamList,
      typeof messageRoute.Message | typeof messageRoute.OldMessage | typeof messageRoute.OldMessageContent | typeof messageRoute.SummaryScreen
    >;

/** The first path segment of the test-only way in. */
export const TEST_ROUTE_PATH = '__test';

type TestRouteTarget = (params: Record<string, unknown>) => LinkTarget;

/** The routes the test-only way in reaches, each shown on the tab whose stack holds it. */
export const TEST_ROUTES: Readonly<Record<string, TestRouteTarget>> = {
  [messageRoute.OldMessage]: (params) => withParams({ tab: tab.Message, screen: messageRoute.OldMessage }, params),
  [messageRoute.OldMessageContent]: (params) => withParams({ tab: tab.Message, screen: messageRoute.OldMessageContent }, params),
  [messageRoute.SummaryScreen]: (params) => withParams({ tab: tab.Message, screen: messageRoute.SummaryScreen }, params),
  [campusRoute.Classroom]: (params) => withParams({ tab: tab.Campus, screen: campusRoute.Classroom }, params),
};

/** The parameters of a test route: the query member "params" as a JSON object, else none. */
function testRouteParams(query: string): Record<string, unknown> {
  const text = new URLSearchParams(query).get('params');
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}
/** Where a link of ours with an unknown path (or none) leads. */
export const HOME_TARGET: LinkTarget = { tab: tab.Campus, screen: campusRoute.Home };

/** The prefixes of the app's links: the scheme, the auth host's base URL, and the build's own. */
export function deepLinkPrefixes(): string[] {
  return [SETTINGS.scheme + '://', AppConfig.BASE_URL, ...incomingLinks.ownPrefixes()];
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function queryParams(query: string): LinkParams {
  const params: LinkParams = {};
  if (!query) return params;
  for (const [key, value] of new URLSearchParams(query)) params[key] = value;
  return params;
}

/**
 * The screen a link opens, or null when the address is not one of the app's links. A link of ours
 * whose path the app does not know opens the home tab, without parameters.
 */
export function linkTargetOf(
  url: string | null | undefined,
  prefixes: readonly string[],
  testRoutes: boolean = BUILD_FLAGS.testRoutes,
): LinkTarget | null {
  if (typeof url !== 'string' || url === '') return null;
  const prefix = prefixes.find((p) => url.startsWith(p) || url === p.replace(/\/+$/, ''));
  if (prefix === undefined) return null;
  const rest = url.slice(prefix.length).replace(/#.*$/, '');
  const q = rest.indexOf('?');
  const path = q < 0 ? rest : rest.slice(0, q);
  const query = q < 0 ? '' : rest.slice(q + 1);
  const segments = path.split('/').filter(Boolean);

  if (segments.length === 1 && segments[0] === 'message') {
    return withParams({ tab: tab.Message, screen: messageRoute.Message }, queryParams(query));
  }
  if (segments.length === 2 && segments[0] === 'app_links') {
    return { tab: tab.Campus, screen: campusRoute.Home, params: { ...queryParams(query), ka_id: decoded(segments[1]) } };
  }
  if (testRoutes && segments.length === 2 && segments[0] === TEST_ROUTE_PATH && Object.prototype.hasOwnProperty.call(TEST_ROUTES, segments[1])) {
    return TEST_ROUTES[segments[1]](testRouteParams(query));
  }
  return { ...HOME_TARGET };
}

/** The target with the parameters, when there are any. */
function withParams<T extends LinkTarget>(target: T, params: NonNullable<T['params']>): T {
  return Object.keys(params).length ? { ...target, params } : target;
}

/** The navigator state that shows the target (the main screen's initial state). */
export function stateForTarget(target: LinkTarget): PartialState<NavigationState> {
  return {
    routes: [
      {
        name: target.tab,
        state: { routes: [target.params ? { name: target.screen, params: target.params } : { name: target.screen }] },
      },
    ],
  };
}

/**
 * Brings a running navigator to the target: its tab, and in the tab's stack the target screen,
 * going back to it when it is already there (closing the screens above it, such as an open web
 * container) rather than pushing a second copy, which `navigate` does unless told to pop. The
 * screen's parameters become the link's.
 */
export function showTarget(navigation: Pick<NavigationContainerRef<MainTabParamList>, 'navigate'>, target: LinkTarget): void {
  if (target.tab === tab.Campus) {
    const { tab: campus, ...screen } = target;
    navigation.navigate(campus, { ...screen, pop: true });
  } else {
    const { tab: message, ...screen } = target;
    navigation.navigate(message, { ...screen, pop: true });
  }
}

/**
 * Deep links into the main screen: "doduzo://" and the auth host's base URL, each followed by
 * "message" (the message tab) or "app_links/<ka_id>" (the home tab with `ka_id`). Query parameters
 * arrive as route parameters of the same names, as texts.
 *
 * The navigator's own linking option is not used: in the browser build it writes every navigation
 * into the address bar and the history, route parameters included, and the web containers' route
 * parameters carry addresses with the user's access token. Links are turned into navigator states
 * and actions here instead, the same way on every platform.
 */
import {
  getActionFromState,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { AppConfig, SETTINGS } from '@/core/config';
import { incomingLinks } from '@/platform';

import { campusRoute, messageRoute, tab, type TabRoute } from '@/core/routes';

export type LinkParams = Record<string, string>;

export interface LinkTarget {
  tab: TabRoute;
  screen: string;
  params?: LinkParams;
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
export function linkTargetOf(url: string | null | undefined, prefixes: readonly string[]): LinkTarget | null {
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
    return withParams(
      { tab: tab.Campus, screen: campusRoute.Home },
      { ...queryParams(query), ka_id: decoded(segments[1]) },
    );
  }
  return { ...HOME_TARGET };
}

function withParams(target: LinkTarget, params: LinkParams): LinkTarget {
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
 * The action that brings a running navigator to the target: its tab, and in the tab's stack the
 * target screen, going back to it when it is already there.
 */
export function actionForTarget(target: LinkTarget): NavigationAction | undefined {
  return getActionFromState(stateForTarget(target)) as NavigationAction | undefined;
}

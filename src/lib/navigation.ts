/**
 * The route parameters of every navigator of the main screen, and the navigation and route types
 * the screens use: the bottom tabs, each holding a stack (src/shell/navigators.tsx builds them on
 * these lists). A route name or a parameter that its navigator does not have fails the typecheck.
 *
 * Each parameter says what really arrives. Links fill route parameters with texts (their query
 * members, and `ka_id` from the path); the journeys' test way in fills the routes that nothing in
 * the app opens with whatever JSON the journey wrote. Screens keep reading them defensively.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import type {
  CompositeNavigationProp,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import { campusRoute, messageRoute, serviceRoute, settingsRoute, tab } from './routes';

// ---------------------------------------------------------------------------------------------
// Parameters of the routes

/**
 * The parameters of an app link ("app_links/<ka_id>" and its query): `ka_id` from the path, "tr"
 * and "th" and every other query member of the link, all texts. The home route receives them, and
 * the "QRCode" container the home screen opens for a link.
 */
export type AppLinkParams = {
  ka_id?: string;
  tr?: string;
  th?: string;
  [query: string]: string | undefined;
};

/** The query members of the "message" link: texts, which the message tab reads no further. */
export type LinkQueryParams = { [query: string]: string | undefined };

/**
 * An app link's parameters as a tab receives them: plain parameters, without the names that the
 * tab's navigator would read as orders (home screen rules remove them from the link).
 */
export type TabLinkParams = {
  screen?: never;
  params?: never;
  initial?: never;
  path?: never;
  merge?: never;
  pop?: never;
  state?: never;
  [query: string]: string | undefined;
};

/** What opens a service in a web container ("TestLeaf", "TestLeafHeaderConfigable" and the others). */
export type WebContainerParams = {
  /** The first address of the web view. */
  uri?: string;
  /** The header's title (and the stack's, where the stack shows its header). */
  name?: string;
  headerShown?: boolean;
  fullScreen?: boolean;
  /** The feature key of the service. */
  fKey?: string;
  /** The address whose loading closes the container. */
  backURL?: string;
  /** The bulletin to show, as the bulletin service named it. */
  billboardId?: string | number;
};

/** What the launcher hands the developer URL tester ("TestInput"). */
export type UrlTesterParams = {
  name?: string;
  /** The key the feature's test URL is stored under (the feature's label). */
  storedKey?: string;
  headerHide?: boolean;
  backURL?: string;
};

/** A message the message tab's "MessageContent" shows: a message record as its opener holds it. */
export type MessageContentParams = { data: object };

/*
 * The routes that only the journeys' test way in opens take a JSON object as the journey wrote it:
 * each member is whatever JSON value it was.
 */

/** "Classroom": the access token for the classroom page, and the title. */
export type ClassroomParams = { token?: unknown; name?: unknown };
/** "OldMessage": a message id to open at once. */
export type LegacyListParams = { mid?: unknown };
/** "OldMessageContent": the legacy record to show. */
export type LegacyContentParams = { data?: unknown };
/** "SummaryScreen" reads no parameter. */
export type TestRouteParams = { [member: string]: unknown };

// ---------------------------------------------------------------------------------------------
// Parameter lists of the navigators

export type CampusStackParamList = {
  [campusRoute.Home]: AppLinkParams | undefined;
  [campusRoute.Classroom]: ClassroomParams | undefined;
  [campusRoute.TestInput]: UrlTesterParams;
  [campusRoute.TestLeaf]: WebContainerParams;
  [campusRoute.QRCode]: AppLinkParams;
  [campusRoute.QRCodeA]: WebContainerParams;
  [campusRoute.TestLeafHeaderConfigable]: WebContainerParams;
  [campusRoute.TestLeafHeaderConfigableBill]: WebContainerParams;
};

export type MessageStackParamList = {
  [messageRoute.Message]: LinkQueryParams | undefined;
  [messageRoute.OldMessage]: LegacyListParams | undefined;
  [messageRoute.MessageContent]: MessageContentParams;
  [messageRoute.OldMessageContent]: LegacyContentParams | undefined;
  [messageRoute.SummaryScreen]: TestRouteParams | undefined;
  [messageRoute.TestLeafHeaderConfigable]: WebContainerParams;
};

export type SettingsStackParamList = {
  [settingsRoute.Settings]: undefined;
  [settingsRoute.TestLeafHeaderConfigable]: WebContainerParams;
};

export type ServiceStackParamList = {
  [serviceRoute.Service]: undefined;
};

export type MainTabParamList = {
  [tab.Campus]: NavigatorScreenParams<CampusStackParamList> | undefined;
  [tab.Message]: NavigatorScreenParams<MessageStackParamList> | TabLinkParams | undefined;
  [tab.Settings]: NavigatorScreenParams<SettingsStackParamList> | TabLinkParams | undefined;
  [tab.Service]: NavigatorScreenParams<ServiceStackParamList> | undefined;
};

// The main screen's tabs are the root of the navigation tree: hooks and refs without a type of
// their own (`useNavigation()`, `useNavigationContainerRef()`) check names against them.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by extension
    interface RootParamList extends MainTabParamList {}
  }
}

// ---------------------------------------------------------------------------------------------
// Navigation and route types of the screens

type TabsNavigation = BottomTabNavigationProp<MainTabParamList>;

/** Switches tabs (and opens a screen of a tab's stack), from any screen of the main screen. */
export type TabNavigation = Pick<NavigationProp<MainTabParamList>, 'navigate'>;

export type CampusNavigation<R extends keyof CampusStackParamList = keyof CampusStackParamList> = CompositeNavigationProp<
  StackNavigationProp<CampusStackParamList, R>,
  TabsNavigation
>;
export type MessageNavigation<R extends keyof MessageStackParamList = keyof MessageStackParamList> = CompositeNavigationProp<
  StackNavigationProp<MessageStackParamList, R>,
  TabsNavigation
>;
export type SettingsNavigation<R extends keyof SettingsStackParamList = keyof SettingsStackParamList> = CompositeNavigationProp<
  StackNavigationProp<SettingsStackParamList, R>,
  TabsNavigation
>;

export type CampusRoute<R extends keyof CampusStackParamList> = RouteProp<CampusStackParamList, R>;
export type MessageRoute<R extends keyof MessageStackParamList> = RouteProp<MessageStackParamList, R>;

/** The routes of every stack that holds a web container: each of the three tabs' stacks has this one. */
type ContainerStackParamList = Pick<CampusStackParamList & MessageStackParamList & SettingsStackParamList, 'TestLeafHeaderConfigable'>;

/** A web container's navigation, on whichever tab's stack it was opened. */
export type ContainerNavigation = CompositeNavigationProp<StackNavigationProp<ContainerStackParamList>, TabsNavigation>;

/** A web container's route, of whichever stack and container route. */
export type ContainerRouteProp =
  | RouteProp<
      CampusStackParamList,
      | typeof campusRoute.TestLeaf
      | typeof campusRoute.QRCode
      | typeof campusRoute.QRCodeA
      | typeof campusRoute.TestLeafHeaderConfigable
      | typeof campusRoute.TestLeafHeaderConfigableBill
    >
  | RouteProp<MessageStackParamList, typeof messageRoute.TestLeafHeaderConfigable>
  | RouteProp<SettingsStackParamList, typeof settingsRoute.TestLeafHeaderConfigable>;

/**
 * The message tab's parameters that show a message in its "MessageContent" host: that route comes
 * to the top when it is in the tab's stack already (the routes above it close) and receives the
 * message as `data`; otherwise it opens.
 */
export function messageContentParams(data: object): NavigatorScreenParams<MessageStackParamList> {
  return { screen: messageRoute.MessageContent, params: { data }, pop: true };
}

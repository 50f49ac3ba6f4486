import type { ParamListBase, RouteProp } from '@react-navigation/native';

/** What the message tab's host hands on from its route (the summary takes both). */
export interface HostRouteProps {
  navigation: unknown;
  route: RouteProp<ParamListBase>;
}

/**
 * The gesture system's swipeable row, for SwipeRow. On a phone the gesture system is part of the
 * app from the start (the process entry sets it up), so the row is there at once.
 *
 * The browser build loads it when the first swipe row shows (useSwipeable.web.ts).
 */
import Swipeable from 'react-native-gesture-handler/Swipeable';

export type SwipeableRow = typeof Swipeable;

export function useSwipeable(): SwipeableRow | null {
  return Swipeable;
}

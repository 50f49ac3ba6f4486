/**
 * The layout documents of the home screen's creation, shared by everything that reads them while
 * it is created: the home screen itself, the service grid, the home body and its panels.
 *
 * The home screen created at the end of the app's start (a returning user) or of a sign-in takes
 * the root moment, whose catalogue and home layout were sent at that start or beside the code
 * exchange; one created otherwise starts a moment of its own. The grid closes the moment once its
 * readers have read: a reader that first shows later (the body after a switch of developer mode,
 * say) fetches anew, and so do the home screen's later reads (the layout on new route parameters).
 * Outside a home screen (a component test of a panel) the moment is closed: every read is a fetch.
 */
import { createContext, useContext } from 'react';

import { DocumentMoment } from '@/services/layoutClient';

const closed = new DocumentMoment();
closed.close();

export const HomeMomentContext = createContext<DocumentMoment>(closed);

export function useHomeMoment(): DocumentMoment {
  return useContext(HomeMomentContext);
}

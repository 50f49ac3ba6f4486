/**
 * What the app sends the moment it starts, before any screen asks: the feature catalogue, and for a
 * returning user the home layout and the renewal of the stored token. The catalogue and the home
 * layout are public documents that need no token, so the three travel together and the returning
 * user's home waits for two round trips (the renewal, then the user info, sent as the renewal
 * answers) instead of four.
 *
 * The requests belong to the start's root moment: the version gate, the school gate, the
 * onboarding screen and the home screen created at the end of the start read them from there, and
 * the sign-in screen takes the renewal's answer. Nothing here changes the session or what shows.
 */
import { openRootMoment } from '@/services/layoutClient';
import { readSignInFlag, renewEarly } from '@/signin/signInFlow';

export function startUp(): void {
  const moment = openRootMoment('catalogue');
  renewEarly();
  void readSignInFlag().then((flag) => {
    if (flag === 'signInYet' && moment.isOpen) void moment.request('homeLayout');
  });
}

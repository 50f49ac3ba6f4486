/**
 * The sign-in screen's work. On first show it restores the stored token and reads the "signin"
 * flag: a returning user is signed in again by the renewal of the stored refresh token; everybody
 * else gets the authorization page, whose redirect carries the code that is exchanged for a token.
 *
 * No path ends on an empty screen: an unreadable or unknown flag, a missing stored token and a
 * code exchange without an answer lead to the authorization page, as a refused renewal and an
 * exchange error do. A renewal that the service did not decide (no answer, none in time, a server
 * error) is no reason to ask for the password: the retry view shows instead, and the renewal is
 * tried again from its button or when the app returns to the foreground.
 *
 * What the renewal answers after the screen has gone changes nothing (the showing is over): the
 * showing's work lives in one object that the screen disposes when it goes.
 */
import { useEffect, useState } from 'react';

import { authorizationUrl } from '@/services/authClient';
import { closeRootMoment, openRootMoment } from '@/services/layoutClient';
import { authAction, useSessionDispatch, type Dispatch, type TokenRecord } from '@/session';
import { appState, push, type WebViewNavigationState } from '@/platform';

import { automaticRenewal, exchangeForToken, finishSignIn, readSignInFlag, restoreStoredToken } from './signInFlow';
import { codeFromAddress, signInStartOf } from './signInRules';

/** "renewal_retry": the automatic renewal got no decision from the service; the retry view shows. */
export type SignInPhase = 'checking' | 'manually_signin' | 'auto_signin' | 'renewal_retry';

/** One showing of the sign-in screen. */
class SignInShowing {
  private over = false;
  private restoredToken: TokenRecord | null = null;
  // One code per showing: the web view reports the redirect more than once (load start, load end),
  // and a second exchange of the same single-use code would answer "error" and undo the sign-in.
  private codeCaught = false;

  constructor(
    private readonly dispatch: Dispatch,
    private readonly setPhase: (phase: SignInPhase) => void,
  ) {}

  async start(): Promise<void> {
    this.restoredToken = await restoreStoredToken(this.dispatch);
    const flag = await readSignInFlag();
    if (signInStartOf(flag, this.restoredToken) === 'manual') this.showPage();
    else await this.signInAutomatically();
  }

  retryRenewal = (): void => {
    this.setPhase('checking');
    void this.signInAutomatically();
  };

  onNavigationStateChange = (state: WebViewNavigationState): void => {
    const code = codeFromAddress(state.url);
    if (code === null || this.codeCaught) return;
    this.codeCaught = true;
    // A new moment: the documents of the screens that follow (onboarding for a moment, then the
    // home screen) travel beside the code exchange.
    openRootMoment('catalogue', 'homeLayout');
    this.dispatch({ type: authAction.tokenLoading });
    void (async () => {
      const token = await exchangeForToken(code);
      // An exchange that fails in any way starts the sign-in over, which shows the page again.
      if (token) finishSignIn(this.dispatch, token);
      else this.dispatch({ type: authAction.startSignIn });
      await push.requestPermission().catch(() => false);
    })();
  };

  dispose(): void {
    this.over = true;
  }

  /** The automatic sign-in with the restored token's refresh token. */
  private async signInAutomatically(): Promise<void> {
    const outcome = await automaticRenewal(this.restoredToken?.refresh_token);
    if (outcome.kind === 'token') finishSignIn(this.dispatch, outcome.token);
    else if (outcome.kind === 'refused') this.showPage();
    else if (!this.over) this.setPhase('renewal_retry');
  }

  private showPage(): void {
    if (this.over) return;
    // The user has to act now: whatever shows after the page asks for its documents anew.
    closeRootMoment();
    this.setPhase('manually_signin');
  }
}

export interface SignInFlow {
  phase: SignInPhase;
  signInUrl: string;
  retryRenewal: () => void;
  onNavigationStateChange: (state: WebViewNavigationState) => void;
}

export function useSignInFlow(): SignInFlow {
  const dispatch = useSessionDispatch();
  const [phase, setPhase] = useState<SignInPhase>('checking');
  const [showing] = useState(() => new SignInShowing(dispatch, setPhase));
  const [signInUrl] = useState(authorizationUrl);

  useEffect(() => {
    void showing.start();
    return () => showing.dispose();
  }, [showing]);

  // Back in the foreground with the retry view up: try the renewal again.
  useEffect(() => {
    if (phase !== 'renewal_retry') return;
    return appState.addChangeListener((state) => {
      if (state === 'active') showing.retryRenewal();
    });
  }, [phase, showing]);

  return { phase, signInUrl, retryRenewal: showing.retryRenewal, onNavigationStateChange: showing.onNavigationStateChange };
}

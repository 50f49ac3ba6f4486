/**
 * App links, which arrive as the home route's parameters (at creation and whenever they change):
 * `tr` "m" opens the message `ka_id` in the message tab (session/tappedMessageRoad.ts), `tr` "s"
 * the personal tab, and any other link with a `ka_id` the QR screen, which evaluates it.
 */
import { useEffect } from 'react';

import { useLatestSession } from '@/session';
import { appLinkMessageOpening, openMessageById } from '@/session/tappedMessageRoad';
import type { AppLinkParams } from '@/lib/navigation';
import { useLatest } from '@/lib/useLatest';

import { appLinkAction } from './homeRules';
import type { HomeNavigation } from './tileInputs';

export function useAppLinks(params: AppLinkParams | undefined, navigation: HomeNavigation): void {
  const latest = useLatestSession();
  const nav = useLatest(navigation);
  useEffect(() => {
    const action = appLinkAction(params);
    if (action.kind === 'message') {
      nav.current.navigate('訊息', action.params);
      void openMessageById(latest, nav.current, action.messageId, appLinkMessageOpening);
    } else if (action.kind === 'personal') {
      nav.current.navigate('個人', action.params);
    } else if (action.kind === 'qrcode') {
      nav.current.navigate('QRCode', action.params);
    }
  }, [params, latest, nav]);
}

/**
 * The press procedures of the three tiles, as the tiles run them: reports, status check, token
 * step, role check, statistics log, red point, and the target chosen by `launchRules`. Each step
 * waits for the one before unless it says otherwise. The tiles run them through the launch guard
 * that the grid hands them (launchGuard.ts), so a second press while one launch is under way does
 * nothing.
 *
 * A press always ends in something the user sees: where the token manager refuses the account the
 * forced sign-out prompt shows, and where the authorization service answered with a server error an
 * alert offers to try again.
 */
import { Platform } from 'react-native';

import { fetchUserInfo, openServiceLogRecord, sendStatisticsLog , fetchSubsystemStatus } from '@/services/authClient';
import { activityTrigger, dailyMissionLogger } from '@/services/rewardClient';
import { runTokenStep, tokenStep } from '@/session/tokenManager';
import { authAction, type Session } from '@/session';
import { refusedWithAlert, showAlert, showCannotOpen } from '@/ui';
import { currentRoleStillHeld } from '@/roles/roleDescriptors';
import { isRefusedAddress, urlOpener } from '@/platform';
import { addHomeTileIdentityParameters, addIdentityParameters } from '@/session/identityParameters';
import { redPointKeyForLabel } from '@/services/layoutDocuments';
import { text } from '@/lib/jsonValues';

import {
  bulletinTileTarget,
  devGridTileTarget,
  hasSid,
  homeTileTarget,
  storePage,
  subsystemDecision,
  type LaunchTarget,
  type TileDetails,
} from './launchRules';
import { heldKeyForLabel } from './redPoints';
import type { LaunchGuard } from './launchGuard';
import type { HomeNavigation } from './tileInputs';
import { backURL } from './urls';

export type TileKind = 'home' | 'bulletin' | 'devGrid';

export interface LaunchDeps {
  /** The latest session (read at each step). */
  session: { readonly current: Session };
  navigation: HomeNavigation;
  mapping: Record<string, string>;
  clearRedPoint: (key: string) => void;
  /** Opens a web address outside the app (through the leave-app reminder). */
  openWebAddress: (address: string) => Promise<void>;
  /** Shows the maintenance page over the home screen. */
  showMaintenance: () => void;
  /** Runs a launch unless another is under way (shared by every tile of the home screen). */
  launches: LaunchGuard;
}

/** The alert of a launch whose current role the directory no longer lists. */
export const ROLE_DELETED_TEXT = '身分已刪除';

/** The alert of a launch that the authorization service could not check (a server error). */
export const CHECK_FAILED_TITLE = '暫時無法確認登入狀態';
export const CHECK_FAILED_TEXT = '登入服務沒有回應，請稍後再試。';

/**
 * The press stops because the service refused the account: the forced sign-out prompt shows (the
 * home screen draws it), with the refusal's text, unless it is already up.
 */
function askToSignInAgain(session: { readonly current: Session }, logoutMessage: string): void {
  const { data, dispatch } = session.current;
  if (!data.askingForSignOut) dispatch({ type: authAction.startAskForSignOut, payload: { rsp: logoutMessage } });
}

/** Daily mission (awaited) and activity trigger (not awaited) of a home or bulletin tile. */
async function report(details: TileDetails, deps: LaunchDeps): Promise<void> {
  const { userInfo } = deps.session.current.data;
  if (details.logType) await dailyMissionLogger(details.logType, userInfo);
  if (details.activityTrigger) {
    void activityTrigger({ condition_code: details.activityTrigger, access_token: userInfo?.accessToken }, userInfo);
  }
}

/** The home tile's press. */
export async function pressHomeTile(details: TileDetails, deps: LaunchDeps): Promise<void> {
  await report(details, deps);
  if (hasSid(details.sid)) {
    const decision = subsystemDecision(await fetchSubsystemStatus(details.sid!), Date.now());
    if (decision === 'maintain') {
      deps.showMaintenance();
      return;
    }
    if (decision === 'none') return;
  }
  await launchHomeTile(details, deps);
}

async function launchHomeTile(details: TileDetails, deps: LaunchDeps): Promise<void> {
  // The role the user pressed the tile in. The token manager may switch roles during its check
  // (a reload that no longer lists this role); the check below must judge the pressed role.
  const pressed = deps.session.current.data;
  const { accessToken, check } = await runTokenStep(deps.session, false);
  if (check.askForLogout) {
    askToSignInAgain(deps.session, check.logoutMessage);
    return;
  }
  if (check.result.serverError) {
    showAlert(CHECK_FAILED_TITLE, CHECK_FAILED_TEXT, [
      { text: '取消', style: 'cancel' },
      { text: '重試', onPress: () => void deps.launches.run(() => launchHomeTile(details, deps)) },
    ]);
    return;
  }

  if (check.result.isRoleUpdated) {
    const token = check.isRefreshed ? check.result.token.access_token : deps.session.current.data.token.access_token;
    const answer = await fetchUserInfo(token);
    // A successful answer that is no user info holds no role: the pressed role counts as deleted.
    if (!answer.ok && answer.problem !== 'shape') return;
    if (!currentRoleStillHeld(pressed.currentRole, pressed.userInfo, answer.ok ? answer.value : null)) {
      showAlert(ROLE_DELETED_TEXT);
      return;
    }
  }

  const { currentRole, userInfo, smallRedPoints } = deps.session.current.data;
  await sendStatisticsLog(openServiceLogRecord(currentRole, details.label, userInfo));

  const key = heldKeyForLabel(smallRedPoints, deps.mapping, details.label);
  if (key !== undefined) deps.clearRedPoint(key);

  await carryOut(
    homeTileTarget({ details, accessToken, currentRole, userInfo, backURL: backURL() }),
    details,
    'home',
    deps,
  );
}

/**
 * The bulletin tile's press: reports, then the launch (nothing follows it; the promise ends with it,
 * so the launch guard holds until then).
 */
export async function pressBulletinTile(details: TileDetails, billboardId: unknown, deps: LaunchDeps): Promise<void> {
  await report(details, deps);
  await launchShort(details, deps, 'bulletin', billboardId);
}

/** The developer-grid tile's press. */
export async function pressDevGridTile(details: TileDetails, deps: LaunchDeps): Promise<void> {
  await launchShort(details, deps, 'devGrid', undefined);
}

async function launchShort(details: TileDetails, deps: LaunchDeps, kind: TileKind, billboardId: unknown) {
  const accessToken = await tokenStep(deps.session, kind === 'devGrid');
  const key = typeof details.label === 'string' ? redPointKeyForLabel(deps.mapping, details.label) : undefined;
  if (key !== undefined) deps.clearRedPoint(key);
  const { currentRole, userInfo } = deps.session.current.data;
  const input = { details, accessToken, currentRole, userInfo, backURL: backURL() };
  const target = kind === 'bulletin' ? bulletinTileTarget({ ...input, billboardId }) : devGridTileTarget(input);
  await carryOut(target, details, kind, deps);
}

async function carryOut(target: LaunchTarget, details: TileDetails, kind: TileKind, deps: LaunchDeps) {
  if (target.kind === 'route') {
    // A container given an address it must not load (script, a document of its own, files,
    // intents, or no address at all) would stand blank under the service's title: it does not
    // open, and the alert names the address as the catalogue has it.
    if (target.route !== 'TestInput' && isRefusedAddress(target.params.uri)) {
      showCannotOpen(text(details.featureURI));
      return;
    }
    deps.navigation.navigate(target.route, target.params);
    return;
  }
  await openOutside(target.address, details, kind, deps);
}

const canOpen = (url: string) => urlOpener.canOpenURL(url).catch(() => false);
const open = (url: string) => urlOpener.openURL(url).catch(() => undefined);

/**
 * Opening outside the app: a web app in the system browser, a native app by its link or its store
 * page. An address of the layout documents whose scheme is never handed to the system (script,
 * files, intents) opens nothing and says so, whichever of them it is.
 */
export async function openOutside(address: string, details: TileDetails, kind: TileKind, deps: LaunchDeps) {
  if (details.isWebApp) {
    if (refusedWithAlert(address)) return;
    if (await canOpen(address)) await deps.openWebAddress(address);
    return;
  }
  let link = typeof details.deepLink === 'string' ? details.deepLink : '';
  if (details.isUniversalLink) {
    const accessToken = await tokenStep(deps.session, kind !== 'bulletin');
    const { currentRole, userInfo } = deps.session.current.data;
    const decorate = kind === 'home' ? addHomeTileIdentityParameters : addIdentityParameters;
    if (link) link = decorate(link, accessToken, currentRole, userInfo);
  }
  if (!link || refusedWithAlert(link)) return;
  if (await canOpen(link)) {
    await open(link);
    return;
  }
  const store = storePage(details, Platform.OS);
  if (store && !refusedWithAlert(store)) await open(store);
}

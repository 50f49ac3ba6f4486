/**
 * Reports to the reward service: daily missions and activity triggers. The app only reports; it
 * never reads a balance back, and an unreachable service simply loses the report.
 */
import { SETTINGS } from '@/lib/config';
import { directoryRoles } from '@/lib/roles';
import type { UserInfo } from '@/lib/wireRecords';

import { jsonBody, requestStatus } from './remote';

export type DailyMissionName = keyof typeof SETTINGS.dailyMission;

/** The mission identifiers issued by the reward service (deployment settings). */
export const dailyMission: Readonly<Record<DailyMissionName, string>> = SETTINGS.dailyMission;

/** Activity condition codes the app sends itself (features may name others in "activityTrigger"). */
export const activityConditionCode = {
  useSunnyStudyCloud: 'USE_SUNNYSTUDY_CLOUD',
  useQrScanner: 'USE_QR_SCANNER',
  goToSubjectVideos: 'GO_TO_SUBJECT_VIDEOS',
  viewCampusSubscriptionNotices: 'VIEW_CAMPUS_SUBSCRIPTION_NOTICES',
  openActivityDescExternalUrl: 'OPEN_ACTIVITY_DESC_EXTERNAL_URL',
} as const;

const rewardHost = () => SETTINGS.hosts.reward;

const fireAndForget = (url: string) => {
  void requestStatus({ method: 'GET', url });
};

/**
 * Reports a daily mission for the user; for the QR-scanner mission also once per child of the
 * user's parent roles, in role order. Returns as soon as the requests are sent (their answers and
 * failures are ignored). Without user info nothing is sent.
 */
export async function dailyMissionLogger(missionId: string, userInfo: UserInfo | undefined): Promise<void> {
  if (!userInfo) return;
  const base = rewardHost() + '/service/submit/dailyMission?mid=' + missionId;
  fireAndForget(base + '&uuid=' + (userInfo.uuid ?? ''));
  if (missionId !== dailyMission.qrcode) return;
  for (const role of directoryRoles(userInfo)) {
    const child = role.role_type === 'parent' ? role.child_detail?.identity : undefined;
    if (child) fireAndForget(base + '&ldapUUID=' + child);
  }
}

export interface ActivityTriggerPayload {
  condition_code: string;
  access_token: string | undefined;
  /** Only the web container's trigger: the address the page asked for. */
  verification_code?: string;
}

/**
 * Sends an activity trigger; resolves when the answer is in or the request failed (callers ignore
 * both). Without user info nothing is sent, as for the daily missions: a user whose profile has not
 * arrived yet would otherwise be reported without an access token.
 */
export async function activityTrigger(payload: ActivityTriggerPayload, userInfo: UserInfo | undefined): Promise<void> {
  if (!userInfo) return;
  const body: Record<string, unknown> = {
    condition_code: payload.condition_code,
    access_token: payload.access_token,
  };
  if (payload.verification_code !== undefined) body.verification_code = payload.verification_code;
  await requestStatus({ method: 'POST', url: rewardHost() + '/service/activity/trigger', body: jsonBody(body) });
}

/**
 * Reward host: takes daily-mission reports and activity triggers and keeps them, so tests and demos
 * can see what was credited. The app never reads a balance back.
 */
import type { HostModule, SandboxContext } from '../context';
import { sharedState } from '../context';
import { accessTokenOwner } from './auth';

export interface RewardState {
  /** Daily-mission reports in arrival order: the mission id and whose it is. */
  dailyMissions: { mid: string; uuid?: string; ldapUUID?: string }[];
  /** Activity triggers in arrival order, with the account the token belongs to (null if unknown). */
  activities: { payload: Record<string, unknown>; account: string | null }[];
}

export function rewardState(ctx: SandboxContext): RewardState {
  return sharedState(ctx, 'reward', () => ({ dailyMissions: [], activities: [] }));
}

const MISSION_ID = /^[0-9a-f]{40}$/;

export const rewardHost: HostModule = (app, ctx) => {
  app.get('/service/submit/dailyMission', (c) => {
    const { mid, uuid, ldapUUID } = c.req.query();
    if (!mid || !MISSION_ID.test(mid) || (!uuid && !ldapUUID)) {
      return c.json({ status: 'fail', message: 'mid and uuid or ldapUUID required' }, 400);
    }
    rewardState(ctx).dailyMissions.push({ mid, ...(uuid ? { uuid } : {}), ...(ldapUUID ? { ldapUUID } : {}) });
    return c.json({ status: 'success', mid });
  });

  app.post('/service/activity/trigger', async (c) => {
    let payload: unknown;
    try {
      payload = JSON.parse(await c.req.text());
    } catch {
      return c.json({ status: 'fail', message: 'body must be JSON' }, 400);
    }
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
      return c.json({ status: 'fail', message: 'body must be a JSON object' }, 400);
    }
    const record = payload as Record<string, unknown>;
    const owner = accessTokenOwner(ctx, typeof record.access_token === 'string' ? record.access_token : null);
    rewardState(ctx).activities.push({ payload: record, account: owner?.account ?? null });
    if (!owner) return c.json({ status: 'fail', message: 'invalid access token' }, 401);
    return c.json({ status: 'success', condition_code: record.condition_code });
  });
};

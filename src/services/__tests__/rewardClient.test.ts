/*
 * Checks which requests the reward calls send, and that trouble with the reward host stays away
 * from their callers. The tests pass user info copied from the sandbox and compare the platform's
 * request log with the expected addresses and bodies. Some also look at what the sandboxed host
 * recorded, which for daily missions means letting the unawaited requests arrive first. Sandbox
 * and platform are renewed before each test, so the counts start from nothing.
 */
import { createSandbox } from '@sandbox/index';
import { findUser, issueTokens } from '@sandbox/hosts/auth';
import { rewardState } from '@sandbox/hosts/reward';
import { SETTINGS } from '@/lib/config';
import { activityConditionCode, activityTrigger, dailyMission, dailyMissionLogger } from '@/services/rewardClient';
import type { UserInfo } from '@/session';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';

const sandbox = createSandbox();
let platform: TestPlatform;
const REWARD = SETTINGS.hosts.reward;

/**
 * The trip through JSON makes a deep copy, so nothing done to it reaches the sandbox's own record.
 * The account must exist there, otherwise this throws.
 */
const userInfoOf = (account: string) => JSON.parse(JSON.stringify(findUser(sandbox.context(), account)!.userInfo)) as UserInfo;

/** Lets requests that were sent without waiting reach the sandbox. */
beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
});

describe('dailyMissionLogger', () => {
  it('a parent of two pressing the QR button reports once for the user and once per child, in role order', async () => {
    const info = userInfoOf('t.lin');
    await dailyMissionLogger(dailyMission.qrcode, info);
    const mid = SETTINGS.dailyMission.qrcode;
    // The log is read straight after the call, before any settling: the requests must already be
    // sent by then, even though their answers are not awaited.
    expect(platform.http.requests.map((r) => [r.method, r.url, r.headers, r.body])).toEqual([
      ['GET', `${REWARD}/service/submit/dailyMission?mid=${mid}&uuid=${info.uuid}`, undefined, undefined],
      ['GET', `${REWARD}/service/submit/dailyMission?mid=${mid}&ldapUUID=c1d2e3f4-0a1b-4c2d-8e3f-4a5b6c7d8e11`, undefined, undefined],
      ['GET', `${REWARD}/service/submit/dailyMission?mid=${mid}&ldapUUID=c1d2e3f4-0a1b-4c2d-8e3f-4a5b6c7d8e12`, undefined, undefined],
    ]);
    // Needed because the logger does not wait for answers, so the host may not have recorded the
    // missions yet.
    await settle();
    // One report for the user plus one for each of the two children.
    expect(rewardState(sandbox.context()).dailyMissions).toHaveLength(3);
  });

  it.each([
    { name: 'another mission of the same parent: only the user', account: 't.lin', mission: 'billboard' as const, n: 1 },
    { name: 'a teacher pressing the QR button: no children', account: 't.wang', mission: 'qrcode' as const, n: 1 },
    { name: 'a user without a directory entry still reports', account: 'g.kuo', mission: 'qrcode' as const, n: 1 },
  ])('$name', async ({ account, mission, n }) => {
    await dailyMissionLogger(dailyMission[mission], userInfoOf(account));
    expect(platform.http.requests).toHaveLength(n);
    expect(platform.http.requests[0].url).toContain(`mid=${SETTINGS.dailyMission[mission]}&uuid=`);
  });

  it('without user info nothing is sent', async () => {
    await dailyMissionLogger(dailyMission.qrcode, undefined);
    expect(platform.http.requests).toEqual([]);
  });

  it('returns without waiting for a slow or unreachable service', async () => {
    // Each request fails only after 200 ms, well past the 50 ms allowed below, so a logger that
    // waited for it would lose the race.
    sandbox.fault({ host: 'reward', path: '*', drop: true, latencyMs: 200 });
    const outcome = await Promise.race([
      dailyMissionLogger(dailyMission.qrcode, userInfoOf('t.lin')).then(() => 'returned'),
      new Promise((r) => setTimeout(() => r('still waiting'), 50)),
    ]);
    expect(outcome).toBe('returned');
    // Outlasts the 200 ms delay, so the dropped requests fail while this test is still running and
    // not during a later one.
    await new Promise((r) => setTimeout(r, 250));
  });
});

describe('activityTrigger', () => {
  it('posts the payload as JSON text, members in order, without headers', async () => {
    const token = issueTokens(sandbox.context(), 't.wang').access_token;
    const info = userInfoOf('t.wang');
    await activityTrigger({ access_token: token, condition_code: activityConditionCode.useQrScanner }, info);
    // The verification code is passed first on purpose. The body expected below has it last, so
    // the order comes from the function and not from the caller.
    await activityTrigger(
      {
        verification_code: 'https://news.example/活動',
        access_token: token,
        condition_code: activityConditionCode.openActivityDescExternalUrl,
      },
      info,
    );
    // The bodies are compared as text, so member order counts and the Chinese characters must
    // appear unescaped. A headers member other than undefined would also fail the comparison.
    expect(platform.http.requests).toEqual([
      { method: 'POST', url: `${REWARD}/service/activity/trigger`, body: `{"condition_code":"USE_QR_SCANNER","access_token":"${token}"}` },
      {
        method: 'POST',
        url: `${REWARD}/service/activity/trigger`,
        body: `{"condition_code":"OPEN_ACTIVITY_DESC_EXTERNAL_URL","access_token":"${token}","verification_code":"https://news.example/活動"}`,
      },
    ]);
    // The host traces each token back to its account, which shows that the payload arrived in a
    // usable form.
    expect(rewardState(sandbox.context()).activities.map((a) => [a.payload.condition_code, a.account])).toEqual([
      ['USE_QR_SCANNER', 't.wang'],
      ['OPEN_ACTIVITY_DESC_EXTERNAL_URL', 't.wang'],
    ]);
  });

  it('without user info nothing is sent, as for the daily missions', async () => {
    await activityTrigger({ condition_code: activityConditionCode.useSunnyStudyCloud, access_token: undefined }, undefined);
    // Token and code are both given here, so the missing user info alone has to stop the request.
    await activityTrigger(
      { condition_code: activityConditionCode.openActivityDescExternalUrl, access_token: 'tok', verification_code: 'https://x.example/' },
      undefined,
    );
    expect(platform.http.requests).toEqual([]);
  });

  it.each([
    { name: 'no answer', fault: { drop: true } },
    { name: 'not JSON', fault: { notJson: true } },
    { name: 'status 500', fault: { status: 500 } },
  ])('ignores a failure ($name)', async ({ fault }) => {
    sandbox.fault({ host: 'reward', path: '*', ...fault });
    // Resolving to undefined means that the failure is neither thrown nor handed back, so a caller
    // cannot tell it from a success.
    await expect(
      activityTrigger({ condition_code: 'USE_SUNNYSTUDY_CLOUD', access_token: undefined }, userInfoOf('t.wang')),
    ).resolves.toBeUndefined();
  });
});

/*
 * Runs finishSignIn against the sandbox's auth host and the test platform, with the platform's
 * HTTP, crash and push calls wrapped so that they and the dispatches land in one shared timeline.
 * The set-up order matters: the sandbox is reset, the platform is installed on it, and only then
 * does record patch that new platform. The first test reads the timeline for order; the second
 * collects its own actions and checks which token and role they and the requests carry.
 */
import type { HttpRequest } from '@/platform';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import type { SessionAction, TokenRecord } from '@/session';
import { finishSignIn } from '@/signin/signInFlow';
import { issueTokens } from '@sandbox/hosts/auth';
import { createSandbox } from '@sandbox/index';

const sandbox = createSandbox();
let platform: TestPlatform;
let timeline: string[];

/** One timeline of dispatches, requests and crash-reporter calls, in the order they happen. */
function record(p: TestPlatform) {
  // Bound before the property is replaced: the wrapper needs the original to pass calls on, and
  // would call itself if it looked the method up later.
  const http = p.http.request.bind(p.http);
  p.http.request = (req: HttpRequest) => {
    // Only method and path are kept, so the access token in the query does not make the entry
    // differ from run to run.
    timeline.push(`${req.method} ${new URL(req.url).pathname}`);
    return http(req);
  };
  const { crash, push } = p;
  const setUserId = crash.setUserId.bind(crash);
  // The comma expression notes the call first and then returns the original's own result, so the
  // caller notices no difference.
  crash.setUserId = (id) => (timeline.push('crash userId'), setUserId(id));
  const setAttributes = crash.setAttributes.bind(crash);
  crash.setAttributes = (a) => (timeline.push('crash attributes'), setAttributes(a));
  const log = crash.log.bind(crash);
  crash.log = (line) => (timeline.push('crash log'), log(line));
  const getToken = push.getToken.bind(push);
  push.getToken = () => (timeline.push('push token'), getToken());
}

const dispatch = (action: SessionAction) => {
  timeline.push(action.type);
};

beforeEach(() => {
  sandbox.reset();
  platform = installTestPlatform({ sandbox });
  timeline = [];
  record(platform);
});

describe('finishing the sign-in', () => {
  it('runs its steps in the fixed order; the user info and the device registration finish after inApp', async () => {
    const token: TokenRecord = issueTokens(sandbox.context(), 't.lin');
    // Not awaited: finishSignIn returns nothing, and the check below must see only what ran
    // synchronously.
    finishSignIn(dispatch, token);
    // Everything before inApp happens at once, before any answer.
    expect(timeline).toEqual([
      'fetchToken',
      'endAskForSignOut',
      'GET /oauth/getUserInfo',
      'crash log',
      'push token',
      'inApp',
    ]);
    await settle();
    // Drops the six entries checked above, leaving what happened after inApp.
    const later = timeline.slice(6);
    // The user-info load and the device registration run independently, so how they interleave is
    // not fixed. Taking the registration's two entries out leaves one chain whose order can be
    // compared exactly.
    const userInfoSteps = later.filter((s) => !['registerDevice', 'PUT /services/personal/device/subscription'].includes(s));
    expect(userInfoSteps).toEqual([
      'updateUserInfo',
      'crash userId',
      'crash attributes',
      'POST /api/statistics/log',
      'POST /api/statistics/log',
      'POST /api/statistics/log',
      'updateCurrentRoleWithHash',
    ]);
    expect(later.indexOf('registerDevice')).toBeLessThan(later.indexOf('PUT /services/personal/device/subscription'));
  });

  it('sends the token it was given, and the role hash of that token with the chosen role', async () => {
    const token = issueTokens(sandbox.context(), 't.wang');
    const actions: SessionAction[] = [];
    finishSignIn((a) => actions.push(a), token);
    await settle();
    expect(platform.http.requestsTo('/oauth/getUserInfo')[0].url).toContain(`access_token=${token.access_token}`);
    // A missing body becomes an empty object, so the test fails on the comparison and not inside
    // JSON.parse.
    expect(JSON.parse(platform.http.requestsTo('/services/personal/device/subscription')[0].body ?? '{}')).toMatchObject({
      access_token: token.access_token,
      device_token: 'test-fcm-token',
      action: 'subscribe',
    });
    // The payload must have exactly these two members, while the role itself may carry further
    // fields.
    expect(actions.find((a) => a.type === 'updateCurrentRoleWithHash')?.payload).toEqual({
      currentRole: expect.objectContaining({ role_type: 'teacher', school_code: '193601' }),
      userRoleHash: token.user_role_hash,
    });
    expect(actions.find((a) => a.type === 'updateUserInfo')?.payload?.userInfo?.accessToken).toBe(token.access_token);
  });
});

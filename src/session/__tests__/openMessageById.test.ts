/*
 * Checks how a message is opened from an id that comes from outside, through an app link or a
 * container page. The id's form is judged first, and a malformed one ends in an alert without a
 * request or a navigation. A well-formed id goes on to the sandbox service, whose failure to find
 * it gives a different alert.
 */
import { Alert } from 'react-native';

import { appLinkMessageOpening, containerMessageOpening, isMessageId, openMessageById } from '@/session/openMessageById';
import { resetTokenManager } from '@/session/tokenManager';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import { recordingNavigation, signIn, standaloneSession } from '@/testing/session';
import { createSandbox } from '@sandbox/index';

import settings from '../../../config/sandbox.json';

const sandbox = createSandbox();
let platform: TestPlatform;

beforeEach(() => {
  // The sandbox and the token manager are shared by the tests of this module, so both are reset
  // before a new platform is built on the sandbox.
  sandbox.reset();
  resetTokenManager();
  platform = installTestPlatform({ sandbox });
});
afterEach(() => jest.restoreAllMocks());

describe('an id that names no message', () => {
  // Fifteen digits is the longest accepted text. Any such number lies below 9007199254740991, the
  // largest integer a JavaScript number holds exactly along with all smaller ones.
  it.each([
    { name: 'a seed message', id: '2004', message: true },
    { name: 'a number from a list', id: 30001, message: true },
    { name: 'fifteen digits', id: '123456789012345', message: true },
    { name: 'sixteen digits', id: '1234567890123456', message: false },
    { name: 'letters', id: 'abc', message: false },
    { name: 'a number too large for a number', id: '1e309', message: false },
    { name: 'quotes and a tag behind digits', id: `9abc'"<x>`, message: false },
    { name: 'a sign', id: '-1', message: false },
    { name: 'a fraction', id: '20.5', message: false },
    { name: 'blanks around digits', id: ' 2004 ', message: false },
    { name: 'a line break after digits', id: '2004\n', message: false },
    { name: 'full-width digits', id: '２００４', message: false },
    { name: 'an empty text', id: '', message: false },
    { name: 'nothing', id: undefined, message: false },
    { name: 'a number that is not whole', id: 1.5, message: false },
  ])('$name', async ({ id, message }) => {
    expect(isMessageId(id)).toBe(message);
    // Accepted ids are tested for their form only.
    if (message) return;

    // Whichever way in, nothing is asked of any service and the alert says the message is not there.
    const titles: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title) => void titles.push(title));
    // A signed-in session, so the absence of requests comes from the id and not from a missing
    // sign-in.
    const session = { current: standaloneSession(signIn(sandbox, 't.wang')) };
    const nav = recordingNavigation();
    for (const how of [appLinkMessageOpening, containerMessageOpening]) {
      await openMessageById(session, nav, id, how);
    }
    expect(platform.http.requests).toEqual([]);
    // One alert for each of the two ways in.
    expect(titles).toEqual(['找不到這則訊息', '找不到這則訊息']);
    expect(nav.calls).toEqual([]);
  });

  it('a well-formed id the service does not have still shows the connection alert', async () => {
    const titles: string[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title) => void titles.push(title));
    const session = { current: standaloneSession(signIn(sandbox, 't.wang')) };
    // Six digits pass the form check, so the alert here comes from the lookup.
    await openMessageById(session, recordingNavigation(), '999999', appLinkMessageOpening);
    expect(titles).toEqual(['連接訊息中心錯誤!\n\n ' + settings.hosts.message]);
  });
});

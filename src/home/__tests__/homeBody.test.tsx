/*
 * Mounts the home body inside a seeded session and checks what it draws and what leaves it:
 * requests, opened addresses and navigation calls. The sandbox answers the requests in place of
 * the real hosts, the test platform records them, and a recording navigation stands where the
 * navigator would. A test signs an account in, passes it to renderBody, presses something, then
 * reads those records or the session data exposed by the probe. The platform and the navigation
 * are module variables replaced before a test starts, so they must be read inside a test and not
 * kept from an earlier one.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { resetTokenManager } from '@/session/tokenManager';
import { HomeBody } from '@/home/HomeBody';
import { resetLayoutClient } from '@/services/layoutClient';
import { parseHomeLayout, type NewUI } from '@/services/layoutDocuments';
import { createLaunchGuard } from '@/home/launchGuard';
import type { TileInputs } from '@/home/tileInputs';
import { probe, recordingNavigation, signIn, WithSession, type SeedOptions } from '@/testing/session';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { rewardState } from '@sandbox/hosts/reward';
import { createSandbox } from '@sandbox/index';

import settings from '../../../config/sandbox.json';
import homeLayout from '../../../sandbox/seed/homeLayout.json';

const sandbox = createSandbox();
const H = settings.hosts;
/**
 * Parsed once when the module loads and shared by the tests below. A case that needs another
 * layout passes a clone or a new object, because an edit here would reach the tests that run
 * later.
 */
const newUI = parseHomeLayout(homeLayout).newUI as NewUI;
let platform: TestPlatform;
let nav: ReturnType<typeof recordingNavigation>;

// The token manager and the layout client are reset without being passed an instance, so they hold
// module state that outlives a test. Without these calls a token or document kept by one test
// could change the number of requests another one counts.
beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  platform = installTestPlatform({ sandbox });
  nav = recordingNavigation();
});

/**
 * The guard is created per render, so nothing it remembers passes from one test to the next. The
 * empty mapping, the empty role list and the setters that do nothing suit tests that do not look
 * at those parts. A test that checks layout handling passes its own layout; the others take the
 * shared one.
 */
function renderBody(options: SeedOptions, layout: NewUI = newUI) {
  const inputs: TileInputs = {
    navigation: nav,
    mapping: {},
    clearRedPoint: () => undefined,
    launches: createLaunchGuard(),
    reminderFlag: undefined,
    setReminderFlag: () => undefined,
  };
  render(
    <WithSession options={options}>
      <HomeBody inputs={inputs} layout={layout} roleDescriptors={[]} onChooseRole={() => undefined} />
    </WithSession>,
  );
}

/**
 * Returns the labels in the order they are drawn, so comparing the list checks order as well as
 * content. Blanks are left out because the query matches buttons. A page without buttons gives an
 * empty list, but a page that does not exist makes getByTestId throw.
 */
const pageLabels = (page: number) =>
  within(screen.getByTestId(`carousel-page-${page}`))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string);

describe('school page', () => {
  it('carousel pages of four with blanks and dots; the grid and bars of the role', async () => {
    const user = signIn(sandbox, 't.wang');
    // An operator's key that names no feature, between two that do.
    const layout = structuredClone(newUI);
    // Inserts at index 1 and removes nothing, so the key lands between the first two entries of
    // the teacher's third list. The clone above keeps the shared layout free of it.
    layout['國中'].teacher[2].splice(1, 0, 'retired_service');
    renderBody({ user }, layout);
    // The second page exists once more than four tiles have been resolved, so waiting for it lets
    // the checks below run without waits of their own.
    await waitFor(() => expect(screen.getByTestId('carousel-page-1')).toBeTruthy());
    expect(pageLabels(0)).toEqual(['校園行事曆', '電子聯絡簿', '成績查詢', '線上作業繳交']);
    expect(pageLabels(1)).toEqual(['學生出缺勤', '營養午餐']);
    // Six tiles on pages of four fill the first page and leave two on the second, which needs 6 +
    // 2 blanks = 8 places. Two pages also give the two dots checked next.
    expect(within(screen.getByTestId('carousel-page-1')).getAllByTestId('carousel-blank')).toHaveLength(2);
    expect(screen.getByTestId('carousel-dots').children).toHaveLength(2);
    // "sliceIndex" 4 breaks after four characters; 5 is outside 1 to 4 and breaks after two.
    expect(screen.getByText('線上作業')).toBeTruthy();
    expect(screen.getByText('繳交')).toBeTruthy();
    // The label 學生出缺勤 has five characters; cut after two it leaves these three for the second
    // line. The text match is on the whole string, so an uncut label would not satisfy it.
    expect(screen.getByText('出缺勤')).toBeTruthy();

    const panel = within(screen.getByTestId('learning-panel'));
    // Five grid entries: two full rows and a row of one, whose title is not cut.
    expect(panel.getByText('學科影片')).toBeTruthy();
    expect(panel.getByText('教師研習報名')).toBeTruthy();
    // A key without a record ("retired_service") is skipped, and the bars keep their order.
    expect(panel.getAllByText(/^(訊息發送|課外圖書知識庫|AI 學習夥伴)$/).map((t) => t.props.children)).toEqual([
      '訊息發送',
      '課外圖書知識庫',
      'AI 學習夥伴',
    ]);
  });

  it('on first show: the photo becomes the avatar (final address), and the activity is reported', async () => {
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    await waitFor(() =>
      expect(probe.current!.data.avatar).toBe(`${H.auth}/assets/img/photos/${user.userInfo.uuid}@1x.png`),
    );
    // This check has no wait of its own: it relies on the activity having been reported by the
    // time the avatar has changed.
    expect(rewardState(sandbox.context()).activities.map((a) => a.payload.condition_code)).toContain('USE_SUNNYSTUDY_CLOUD');
  });

  it('a photo request that fails leaves the avatar', async () => {
    // The fault is set before the render because the photo is requested on first show, without a
    // press.
    sandbox.fault({ host: 'auth', path: '/oauth/getMyPhoto', status: 500 });
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    const before = probe.current!.data.avatar;
    await waitFor(() => expect(platform.http.requestsTo('/oauth/getMyPhoto')).toHaveLength(1));
    // Seeing the request sent is not enough. The pause lets the failed answer be handled,
    // otherwise the avatar would be compared before anything could have changed it.
    await settle();
    expect(probe.current!.data.avatar).toBe(before);
  });

  it('the school QR button logs the qrcode mission and USE_QR_SCANNER, then opens the scanner page', async () => {
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    fireEvent.press(await screen.findByTestId('qr-button'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // Comparing the whole list shows that one mission was logged and no second one. It is read
    // after the navigation call, by which time the mission has reached the sandbox.
    expect(rewardState(sandbox.context()).dailyMissions).toEqual([{ mid: settings.dailyMission.qrcode, uuid: user.userInfo.uuid }]);
    const params = nav.calls[0].params as { uri: string; headerShown: boolean };
    expect(params.uri.startsWith(H.urlCommand + '/commands/qrcode.html?school=193601')).toBe(true);
    expect(params.headerShown).toBe(false);
  });
});

describe('bureau page and account problem', () => {
  it('a bureau role gets the "教育局" lists: one page, no dots, and a QR button that logs no mission', async () => {
    const user = signIn(sandbox, 'b.huang');
    renderBody({ user });
    expect(await screen.findByTestId('bureau-page')).toBeTruthy();
    // Four entries fill exactly one page, which is why no dots are expected below. The labels come
    // from the catalogue, so they are waited for separately from the page itself.
    await waitFor(() => expect(pageLabels(0)).toEqual(['教育統計查詢', '校務行政系統', '公文交換', '校園行事曆']));
    expect(screen.queryByTestId('carousel-dots')).toBeNull();
    fireEvent.press(screen.getByTestId('qr-button'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    // The empty list means something because the scanner page has already been opened; on the
    // school page the mission is present at this same point.
    expect(rewardState(sandbox.context()).dailyMissions).toEqual([]);
  });

  it('a role with an empty school type outside the bureau gets the notice, whose buttons dial and mail', async () => {
    const user = signIn(sandbox, 't.wang');
    // Replaces the role the account would bring. The school type is empty and the code is not the
    // bureau's, which together lead to the notice.
    renderBody({ user, currentRole: { role_type: 'teacher', school_code: '123456', school_type: '' } });
    expect(await screen.findByTestId('account-problem-notice')).toBeTruthy();
    fireEvent.press(screen.getByText(settings.customerService.telDisplay));
    fireEvent.press(screen.getByText(settings.customerService.email));
    // The opened addresses are compared in the order of the presses. The button shows the
    // telephone number in its display form, while the address uses the separate dialling form from
    // the settings.
    await waitFor(() =>
      expect(platform.urlOpener.opened).toEqual([
        'tel:' + settings.customerService.telDial,
        'mailto:' + settings.customerService.email,
      ]),
    );
  });

  it('a role of a school type the app does not serve gets the notice too', async () => {
    const user = signIn(sandbox, 'k.liu');
    renderBody({ user });
    expect(await screen.findByTestId('account-problem-notice')).toBeTruthy();
  });

  it('a layout without the role’s school type gives empty lists, not a crash', async () => {
    const user = signIn(sandbox, 's.chen');
    // This layout holds a single school type, which is not the one of this account's role, so
    // looking up the lists finds nothing.
    renderBody({ user }, { 國中: newUI['國中'] });
    expect(await screen.findByTestId('school-page')).toBeTruthy();
    await waitFor(() => expect(platform.http.requestsTo('/app_api/get_top5_bulletins')).toHaveLength(1));
    // The missing carousel page is checked after the requests have settled. Checked earlier, it
    // would also be missing when the tiles were simply not drawn yet.
    await settle();
    expect(screen.queryByTestId('carousel-page-0')).toBeNull();
    expect(screen.getByTestId('learning-panel')).toBeTruthy();
  });
});

describe('learning panel and resources page', () => {
  it('"學科影片" in "主題式多元學習": two missions and one trigger, then the site opens', async () => {
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    fireEvent.press(await screen.findByTestId('digital-resources-bar'));
    const page = within(await screen.findByTestId('digital-resources-page'));
    await waitFor(() => expect(page.getByText('主題式多元學習')).toBeTruthy());
    // Empties the recorder's own array in place, dropping the requests made while the page was
    // mounting. The comparison below then covers just what the press sends.
    platform.http.requests.length = 0;
    fireEvent.press(page.getByLabelText('學科影片'));
    await waitFor(() => expect(platform.urlOpener.opened).toEqual([H.auth + '/learning/resources/subject_video']));
    // Reduces a request to its "mid" parameter, or to its path when it has none. The two missions
    // therefore appear by id and the trigger by path, and the order of sending is checked too.
    expect(platform.http.requests.map((r) => new URL(r.url).searchParams.get('mid') ?? new URL(r.url).pathname)).toEqual([
      settings.dailyMission.learningResource,
      settings.dailyMission.subjectVideo,
      '/service/activity/trigger',
    ]);
  });

  it('a section collapses and expands; the footer opens the website signed in as the role', async () => {
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    fireEvent.press(await screen.findByTestId('digital-resources-bar'));
    const page = within(await screen.findByTestId('digital-resources-page'));
    await waitFor(() => expect(page.getByText('課外圖書知識庫')).toBeTruthy());
    fireEvent.press(page.getByTestId('section-toggle-1'));
    // Collapsing removes the section's entries from the tree instead of hiding them, so the query
    // returns null right after the press.
    expect(page.queryByText('課外圖書知識庫')).toBeNull();
    fireEvent.press(page.getByTestId('section-toggle-1'));
    expect(page.getByText('課外圖書知識庫')).toBeTruthy();

    fireEvent.press(page.getByText('前往晴學網網站'));
    await waitFor(() => expect(platform.urlOpener.opened).toHaveLength(1));
    const url = new URL(platform.urlOpener.opened[0]);
    // The address without its query is compared first, then single parameters are read through
    // searchParams, which decodes them. The order of the parameters and their encoding therefore
    // do not matter.
    expect(url.origin + url.pathname).toBe(H.auth + '/auth/SyncSignInAll');
    expect(url.searchParams.get('school_code')).toBe('193601');
    expect(url.searchParams.get('access_token')).toBe(user.token.access_token);
  });
});

describe('bulletin panel', () => {
  it('a subscriber sees the first bulletin cut to 26 characters with its month and day', async () => {
    const user = signIn(sandbox, 't.wang');
    renderBody({ user });
    const panel = within(await screen.findByTestId('bulletin-panel'));
    await waitFor(() => expect(panel.getByText('查看更多')).toBeTruthy());
    // Counting the three digits of "113" singly, 26 characters of the title remain, and the three
    // dots come after them. The dots are not part of the 26.
    expect(panel.getByText('113學年度第二學期期末校務會議暨教師晨會時間異動通...')).toBeTruthy();
    expect(panel.getByText('市立東安國民中學 09-01')).toBeTruthy();

    fireEvent.press(panel.getByTestId('bulletin-card'));
    await waitFor(() => expect(nav.calls).toHaveLength(1));
    expect(nav.calls[0].name).toBe('TestLeafHeaderConfigableBill');
    const params = nav.calls[0].params as { uri: string; billboardId: number };
    expect(params.billboardId).toBe(5012);
    // The catalogue's "bulletin" record replaced the built-in one.
    expect(params.uri.startsWith(H.bulletin + '/services/bulletin?')).toBe(true);
  });

  // Two ways to have nothing to show: an account whose answer holds no bulletins, and an answer
  // that is valid JSON but an object where a list is expected. Both must end in the invitation.
  it.each([
    { name: 'no bulletins', account: 's.chen', fault: undefined },
    { name: 'an answer that is not an array', account: 't.wang', fault: { body: '{"data":[]}' } },
  ])('$name: the invitation', async ({ account, fault }) => {
    if (fault) sandbox.fault({ host: 'bulletin', path: '/app_api/get_top5_bulletins', ...fault });
    const user = signIn(sandbox, account);
    renderBody({ user });
    const panel = within(await screen.findByTestId('bulletin-panel'));
    await waitFor(() => expect(platform.http.requestsTo('/app_api/get_top5_bulletins')).toHaveLength(1));
    expect(panel.getByTestId('bulletin-invite')).toBeTruthy();
    expect(panel.getByText('前往訂閱')).toBeTruthy();
  });
});

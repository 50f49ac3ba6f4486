/*
 * Renders the home grid inside a real session against the sandbox servers and checks what it
 * requests, dispatches and mounts. A sign-in and a role lead to a layout and a red-point fetch;
 * the tests then press tiles, change the role or scroll, and read the outcome from the session
 * probe, the recorded HTTP requests and the list of dispatched actions. Token, layout and user
 * info state lives at module level, so it is reset before each test along with the sandbox and
 * platform.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { authAction, onSessionAction, type TokenRecord } from '@/session';
import { resetTokenManager } from '@/session/tokenManager';
import { resetUserInfoLoad, startUserInfoLoad } from '@/session/userInfoLoad';
import { GridContent } from '@/home/GridContent';
import { resetLayoutClient } from '@/services/layoutClient';
import { idHash } from '@/home/redPoints';
import type { NewUI } from '@/services/layoutDocuments';
import { probe, recordingNavigation, signIn, WithSession, type SeedOptions } from '@/testing/session';
import { installTestPlatform, settle, type TestPlatform } from '@/testing/platform';
import { createSandbox } from '@sandbox/index';

import settings from '../../../config/sandbox.json';

/**
 * One sandbox serves the whole file, so faults and accounts set by a test would reach the next one
 * without the reset in beforeEach.
 */
const sandbox = createSandbox();
let platform: TestPlatform;
let actions: string[];
let off: () => void;

beforeEach(() => {
  sandbox.reset();
  resetTokenManager();
  resetLayoutClient();
  resetUserInfoLoad();
  platform = installTestPlatform({ sandbox });
  actions = [];
  // Listening starts before anything is rendered, so the list also holds actions dispatched while
  // the session is being seeded.
  off = onSessionAction((a) => void actions.push(a.type));
});
// Without this, listeners of finished tests would pile up on the module-level action feed.
afterEach(() => off());

/**
 * The reminder flag stays undefined, so pressing a tile is never held up by the leave-app modal. A
 * test passes `newUI` only when it needs a layout of its own.
 */
function renderGrid(options: SeedOptions, onRetry: () => void = () => undefined, newUI: NewUI = {}) {
  render(
    <WithSession options={options}>
      <GridContent
        navigation={recordingNavigation()}
        reminderFlag={undefined}
        setReminderFlag={() => undefined}
        newUI={newUI}
        roleDescriptors={[]}
        onChooseRole={() => undefined}
        onRetry={onRetry}
      />
    </WithSession>,
  );
}

/**
 * Bodies come back in the order the requests were sent, which lets the tests tell the specific
 * request from the generic one by position.
 */
const informBodies = (path: string) =>
  platform.http.requestsTo(settings.hosts.message + path).map((r) => JSON.parse(r.body!) as Record<string, string>);
/**
 * Both spellings are needed: "updateSmallRedPoints" has the capital S,
 * "smallRedPointUpdateSuccess" the small one.
 */
const redPointActions = () => actions.filter((t) => /SmallRedPoint|smallRedPoint/.test(t));

describe('red-point fetch', () => {
  it('asks specific then generic and dispatches histories, success and the list G then S', async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user, settle: false });
    await waitFor(() => expect(probe.current!.data.smallRedPointUpdateState).toBe('updated'));

    // The two answers are joined without removing duplicates: "2" stands in both the generic and
    // the specific list and appears twice.
    expect(probe.current!.data.smallRedPoints).toEqual(['訊息中心', 'bulletin_new', '2', '2', 'attendance_new']);
    // An exact match pins the order as well: both histories are stored before success is
    // announced, and the visible list changes last.
    expect(redPointActions()).toEqual([
      'updateSpecificSmallRedPointHistory',
      'updateGenericSmallRedPointsHistory',
      'smallRedPointUpdateSuccess',
      'updateSmallRedPoints',
    ]);
    const [get] = platform.http.requestsTo(settings.hosts.message + '/api/app/get_my_inform');
    expect(get.headers).toEqual({ Authorization: 'Bearer ' + settings.informToken, 'content-type': 'application/json' });
    // The generic request carries the same hashed id number with the school and role fields blank,
    // so it addresses the person and not one role.
    expect(informBodies('/api/app/get_my_inform')).toEqual([
      { SchoolCode: '193601', SchoolType: '國中', RoleType: 'teacher', IDNumber: idHash('A223456781') },
      { SchoolCode: '', SchoolType: '', RoleType: '', IDNumber: idHash('A223456781') },
    ]);
  });

  it('a parent is asked for with the joined hashes and the parent’s own generic number', async () => {
    const user = signIn(sandbox, 't.lin');
    renderGrid({ user, currentRole: user.roles[0], settle: false });
    await waitFor(() => expect(probe.current!.data.smallRedPoints).toEqual(['訊息中心', '1']));
    const [specific, generic] = informBodies('/api/app/get_my_inform');
    // The specific number is two hashes joined by a dot; the generic one is the first of them
    // alone.
    expect(specific.IDNumber).toBe(idHash('A123456789') + '.' + idHash('A131234567'));
    expect(generic.IDNumber).toBe(idHash('A123456789'));
  });

  it.each([
    { name: 'an answer that is not an array', fault: { body: '{"keys":[]}' } },
    { name: 'an answer that is not JSON', fault: { notJson: true } },
    { name: 'a dropped connection', fault: { drop: true } },
  ])('$name: error, and the dots stay', async ({ fault }) => {
    const user = signIn(sandbox, 't.wang');
    sandbox.fault({ host: 'message', path: '/api/app/get_my_inform', ...fault });
    renderGrid({ user, settle: false, smallRedPoints: ['old'] });
    // The state also reads "updated" after a failure, so this wait only shows that the attempt has
    // ended. The action list below tells an error from a success.
    await waitFor(() => expect(probe.current!.data.smallRedPointUpdateState).toBe('updated'));
    // No list update follows the error, so the seeded "old" dot survives instead of being replaced
    // by an empty list.
    expect(redPointActions()).toEqual(['updateSmallRedPoints', 'smallRedPointUpdateError']);
    expect(probe.current!.data.smallRedPoints).toEqual(['old']);
  });

  it('a user without id number sends no inform request', async () => {
    const user = signIn(sandbox, 't.wang');
    // The id number must go before rendering, because the grid starts its fetch from the seeded
    // user info.
    delete user.userInfo.id_number;
    renderGrid({ user, settle: false });
    await screen.findByTestId('school-page');
    // A focus normally triggers a new fetch, so this covers the refresh as well as the first load.
    act(() => probe.current!.dispatch({ type: 'campusFocus' }));
    // An absent request cannot be waited for; settling gives a wrongly sent one time to show up.
    await settle();
    expect(informBodies('/api/app/get_my_inform')).toEqual([]);
  });

  it('a role change fetches again for the new identity', async () => {
    const user = signIn(sandbox, 't.lin');
    renderGrid({ user, currentRole: user.roles[0] });
    await screen.findByTestId('school-page');
    // Only the role is changed, with no focus action, so the new list must come from the role
    // change itself.
    act(() => probe.current!.dispatch({ type: 'updateCurrentRole', payload: { currentRole: user.roles[1] } }));
    await waitFor(() => expect(probe.current!.data.smallRedPoints).toEqual(['訊息中心', '10', 'msg_send']));
  });
});

describe('clearRedPoint through a tile', () => {
  it('clears specific then generic; the dot is gone at the next fetch', async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user, settle: false, developmentMode: true });
    // The point must have arrived before the press, since a tile without one has nothing to clear.
    await waitFor(() => expect(probe.current!.data.smallRedPoints).toContain('2'));
    fireEvent.press(await screen.findByTestId('dev-tile-calendar'));
    await waitFor(() => expect(informBodies('/api/app/set_my_inform')).toHaveLength(2));
    const [specific, generic] = informBodies('/api/app/set_my_inform');
    expect(specific).toEqual({ SchoolCode: '193601', SchoolType: '國中', RoleType: 'teacher', IDNumber: idHash('A223456781'), Title: '2' });
    expect(generic).toEqual({ SchoolCode: '', SchoolType: '', RoleType: '', IDNumber: idHash('A223456781'), Title: '2' });
    // Clearing tells the server only. The session's list keeps "2" until the next fetch replaces
    // it.
    expect(probe.current!.data.smallRedPoints).toContain('2');

    act(() => probe.current!.dispatch({ type: 'campusFocus' }));
    // Both copies of "2" are gone, which takes the specific and the generic clear together, and
    // the other points are untouched.
    await waitFor(() => expect(probe.current!.data.smallRedPoints).toEqual(['訊息中心', 'bulletin_new', 'attendance_new']));
  });

  it('a tile tells a screen reader whether it carries a red point, and stops once it is cleared', async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user, settle: false, developmentMode: true });
    // A function and not a stored element, so that each check looks up the tile as currently
    // drawn.
    const calendar = () => screen.getByTestId('dev-tile-calendar');
    await waitFor(() => expect(calendar()).toHaveProp('accessibilityLabel', '校園行事曆，有新通知'));
    // The score tile has no point in this account's list, so its label stays plain; the suffix
    // belongs to one tile and not to the grid.
    expect(screen.getByTestId('dev-tile-score')).toHaveProp('accessibilityLabel', '成績查詢');
    fireEvent.press(calendar());
    await waitFor(() => expect(informBodies('/api/app/set_my_inform')).toHaveLength(2));
    act(() => probe.current!.dispatch({ type: 'campusFocus' }));
    await waitFor(() => expect(calendar()).toHaveProp('accessibilityLabel', '校園行事曆'));
  });

  it('a failed specific clear sends no generic clear', async () => {
    const user = signIn(sandbox, 't.wang');
    // Only one request is made to fail. A generic clear sent after it would succeed and be
    // counted, so a total of one proves that it was held back.
    sandbox.fault({ host: 'message', path: '/api/app/set_my_inform', status: 500, times: 1 });
    renderGrid({ user, developmentMode: true, smallRedPoints: ['2'] });
    await waitFor(() => expect(probe.current!.data.smallRedPointUpdateState).toBe('updated'));
    fireEvent.press(await screen.findByTestId('dev-tile-calendar'));
    await waitFor(() => expect(platform.http.requestsTo('/api/app/set_my_inform')).toHaveLength(1));
    await settle();
    expect(platform.http.requestsTo('/api/app/set_my_inform')).toHaveLength(1);
  });
});

describe('what the grid shows', () => {
  // Ids are returned in tree order, so comparing the array checks the order of the tiles as well
  // as which ones exist.
  const devTiles = () => screen.queryAllByTestId(/^dev-tile/).map((t) => t.props.testID as string);

  it('developer mode: the school type’s tiles, the basic tiles, then the QR tile', async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user, developmentMode: true });
    await screen.findByTestId('dev-grid');
    expect(devTiles()).toEqual([
      'dev-tile-score',
      'dev-tile-attendance',
      'dev-tile-classroom_checkin',
      'dev-tile-calendar',
      'dev-tile-msg_center',
      'dev-tile-ai_tutor',
      'dev-tile',
    ]);
    // The last tile's id has no key after "dev-tile", so its text is what identifies it as the QR
    // tile.
    expect(screen.getByText('掃碼登記')).toBeTruthy();
  });

  it('developer mode, a role without school type: only the basic tiles, no QR tile', async () => {
    const user = signIn(sandbox, 'b.huang');
    renderGrid({ user, developmentMode: true });
    await screen.findByTestId('dev-grid');
    expect(devTiles()).toEqual(['dev-tile-calendar', 'dev-tile-msg_center', 'dev-tile-ai_tutor']);
  });

  it('no current role: the notice, even in developer mode', async () => {
    const user = signIn(sandbox, 'g.kuo');
    // An explicit null leaves the session without a current role; tests that omit the option get
    // one.
    renderGrid({ user, currentRole: null, developmentMode: true });
    expect(await screen.findByTestId('no-role-notice')).toBeTruthy();
    expect(screen.getByText('目前無澄川市學生、家長或教師身分')).toBeTruthy();
    expect(screen.queryByTestId('dev-grid')).toBeNull();
  });

  it('a sign-in whose user info names a role never shows the no-role notice before the role is current', async () => {
    // On a phone the crash reporter answers across the bridge, so the user info is in the session
    // for a while before the load makes its first role current.
    let answerCrashReporter = () => undefined as void;
    // The promise executor runs at once, so answerCrashReporter already holds the resolver here.
    // Until it is called, the load stays stuck between storing the user info and choosing the
    // role.
    jest.spyOn(platform.crash, 'setUserId').mockReturnValue(new Promise<void>((r) => (answerCrashReporter = r)));
    const user = signIn(sandbox, 't.wang');
    // Rendering starts with no user, so the sign-in below happens while the grid is already
    // mounted.
    renderGrid({});
    const notices: boolean[] = [];
    // Looks for the notice at each dispatched action. A notice that flashed up and vanished would
    // escape the checks made at the end.
    const off = onSessionAction(() => void notices.push(screen.queryByTestId('no-role-notice') !== null));
    act(() => {
      probe.current!.dispatch({ type: authAction.fetchToken, payload: { token: user.token } });
      probe.current!.dispatch({ type: authAction.inApp });
    });
    let load: Promise<unknown> = Promise.resolve();
    // The load is started but not awaited here: it cannot finish before the crash reporter
    // answers, so awaiting it would hang the test.
    act(() => {
      load = startUserInfoLoad(probe.current!.dispatch, user.token as unknown as TokenRecord);
    });
    await waitFor(() => expect(probe.current!.data.userInfo).toBeDefined());
    // This is the critical moment: user info is present but no role is current yet, and the grid
    // must not take that for a user without roles.
    expect(screen.queryByTestId('no-role-notice')).toBeNull();
    // Releasing the reporter and awaiting the load inside one act lets the role change and its
    // redraw finish before the next check.
    await act(async () => {
      answerCrashReporter();
      await load;
    });
    expect(await screen.findByTestId('school-page')).toBeVisible();
    off();
    expect(notices).not.toContain(true);
    expect(screen.queryByTestId('no-role-notice')).toBeNull();
    expect(platform.http.requestsTo(`${settings.hosts.auth}/assets/img/avatar/b01@3x.png`)).toHaveLength(0);
  });

  it('a catalogue that cannot be fetched shows a retry instead of the body', async () => {
    sandbox.fault({ host: 'layout', path: '/static/app-layout/json/test.json', status: 503, body: 'down' });
    const user = signIn(sandbox, 't.wang');
    const onRetry = jest.fn();
    renderGrid({ user }, onRetry);
    fireEvent.press(await screen.findByTestId('grid-retry-retry'));
    // The mock fetches nothing, so the failed state stays and the checks below still see it.
    expect(onRetry).toHaveBeenCalledTimes(1);
    await settle();
    // The body may be mounted, but it must not be visible.
    expect(screen.queryByTestId('school-page')).not.toBeVisible();
    expect(screen.queryByTestId('no-role-notice')).toBeNull();
  });
});

describe('a long layout', () => {
  const KEYS = ['calendar', 'contact_book', 'score', 'homework', 'attendance', 'lunch', 'subject_video', 'learning_map'];
  // Repeats the eight keys from a shifted start: long(5, 1) gives contact_book, score, homework,
  // attendance, lunch. The shift makes the lists begin with different services.
  const long = (n: number, shift: number) => Array.from({ length: n }, (_, i) => KEYS[(i + shift) % KEYS.length]);
  // Counts mounted service tiles across carousel, grid and bars. The digital resources bar has
  // another id and is left out.
  const tiles = () => screen.queryAllByTestId(/^tile-/).length;
  const scrollTo = (y: number) =>
    fireEvent.scroll(screen.getByTestId('grid-content'), {
      nativeEvent: { contentOffset: { y }, layoutMeasurement: { height: 800 }, contentSize: { height: 400_000 } },
    });

  it('mounts the rows near the shown part only, at the start and wherever the reader scrolls to', async () => {
    const user = signIn(sandbox, 't.wang');
    // The grid's last service and the bars' last are ones found nowhere else.
    const grid = [...long(4999, 1), 'teacher_training'];
    const bars = [...long(4999, 2), 'reading_app'];
    // The three lists are, in order, the carousel, the grid and the bars: 15,000 entries in total,
    // against the limit of 200 mounted tiles below.
    renderGrid({ user }, undefined, { 國中: { teacher: [long(5000, 0), grid, bars] } });
    await waitFor(() => expect(screen.getByTestId('school-page')).toBeVisible());
    // Where the bars begin in the card, as the layout would report it: after 2,500 rows of 76 and the gap of 28.
    const barsTop = 16 + 2500 * 76 - 14 + 28;
    // The test renderer does no layout, so the bars' position has to be reported by hand;
    // otherwise the panel would keep its initial 16 and mount the wrong bars. The value is
    // 190,030, with a row of 62 plus a gap of 14 making 76 and no gap after the last row.
    fireEvent(screen.getByTestId('learning-bars'), 'layout', { nativeEvent: { layout: { x: 16, y: barsTop, width: 300, height: 5000 * 58 } } });
    const atStart = tiles();
    // Two carousel pages of four and a few screens of rows and bars: as many as a short layout mounts.
    expect(atStart).toBeLessThan(200);
    // The last grid service is absent at the start, so a spacer and not a row is holding its
    // place.
    expect(screen.queryByTestId('tile-teacher_training')).toBeNull();
    expect(screen.getByTestId('digital-resources-bar')).toBeTruthy();

    scrollTo(2500 * 76); // about the grid's last row
    expect(screen.getByTestId('tile-teacher_training')).toBeTruthy();
    // At 190,000 the first bars are close by, but the last one lies about 290,000 further down.
    expect(screen.queryByTestId('tile-reading_app')).toBeNull();
    expect(tiles()).toBeLessThan(200);

    scrollTo(barsTop + 5000 * 58); // the end of the bars
    expect(screen.getByTestId('tile-reading_app')).toBeTruthy();
    // Rows left behind are unmounted again, so the number of tiles does not grow with the distance
    // scrolled.
    expect(screen.queryByTestId('tile-teacher_training')).toBeNull();
    expect(tiles()).toBeLessThan(200);
    // Nor does the list mount more once it has filled in its cells.
    await settle();
    expect(tiles()).toBeLessThan(200);
  });

  it("a scroll frame laid out at its content's height still mounts a few screens only", async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user }, undefined, { 國中: { teacher: [long(5000, 0), long(5000, 1), long(5000, 2)] } });
    // The page must be up before the layout event, which needs the mounted scroll view as its
    // target.
    await waitFor(() => expect(screen.getByTestId('school-page')).toBeVisible());
    // As a browser's navigator can size the screen for a moment: the frame as tall as all it holds.
    fireEvent(screen.getByTestId('grid-content'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 480_000 } } });
    // A range based on this frame would take in the whole content. The learning panel passes the
    // window's height to its range instead, which keeps the count small.
    expect(tiles()).toBeLessThan(200);
    await settle();
    expect(tiles()).toBeLessThan(200);
  });

  it('a short layout is drawn whole', async () => {
    const user = signIn(sandbox, 't.wang');
    renderGrid({ user }, undefined, { 國中: { teacher: [long(6, 0), long(5, 1), long(4, 2)] } });
    await screen.findByTestId('digital-resources-bar');
    await settle();
    // Blank places add nothing to the count: six carousel entries leave two blanks on the second
    // page, and the fifth grid entry sits alone in its row.
    expect(tiles()).toBe(6 + 5 + 4);
  });
});

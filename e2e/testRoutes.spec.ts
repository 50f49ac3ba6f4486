/*
 * Signs in once, then opens the routes one after another in the same running app and checks that
 * each shows its screen.
 */
import { expect, shot, test } from './fixtures';
import { expectMainScreen, openTestRoute, signInThroughAuthorizationPage, type TestRouteName } from './support';

test.describe('test-only way in', () => {
  test('reaches each route that nothing in the app opens, with its tab', async ({ page, sandbox }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the body needs no
    // value from it.
    void sandbox;
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
    // Each route with what its screen shows (placeholders name their route).
    const routes: [TestRouteName, Record<string, unknown>, string][] = [
      ['SummaryScreen', { categoryName: '班級通知' }, 'message-summary'],
      ['OldMessage', {}, 'legacy-message-list'],
      ['OldMessageContent', { data: { message_id: 9001 } }, 'legacy-message-screen'],
      ['Classroom', { token: 'unknown' }, 'classroom-screen'],
    ];
    for (const [route, params, shown] of routes) {
      await openTestRoute(page, route, params);
      // Screens opened in earlier passes can stay mounted beneath, so the last match is taken.
      await expect(page.getByTestId(shown).last()).toBeVisible();
    }
    // The loop ends on "Classroom", so that is the screen captured.
    await shot(page, 'test-route-classroom');
  });
});

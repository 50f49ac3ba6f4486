import { expect, shot, test } from './fixtures';
import { expectMainScreen, openTestRoute, signInThroughAuthorizationPage, type TestRouteName } from './support';

test.describe('test-only way in', () => {
  test('reaches each route that nothing in the app opens, with its tab', async ({ page, sandbox }) => {
    void sandbox;
    await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
    await expectMainScreen(page);
    const routes: [TestRouteName, Record<string, unknown>][] = [
      ['SummaryScreen', { categoryName: '班級通知' }],
      ['OldMessage', {}],
      ['OldMessageContent', { data: { message_id: 9001 } }],
      ['Classroom', { uri: 'http://127.0.0.1:4113/' }],
    ];
    for (const [route, params] of routes) {
      await openTestRoute(page, route, params);
      await expect(page.getByTestId(`placeholder-${route}`)).toBeVisible();
    }
    await shot(page, 'test-route-classroom');
  });
});

/**
 * The classroom screen (reached through the journeys' way in): its page gets the token in the
 * fragment, asks for the camera, and receives the classroom code it films as "codeValue".
 */
import { expectMainScreen, openTestRoute, signInThroughAuthorizationPage, webFrame } from '../support';
import { expect, qrCodes, shot, test } from './fixtures';

test('a classroom code reaches the classroom page as codeValue', async ({ sandbox, withCamera }) => {
  const page = await withCamera({ code: qrCodes.classroom.text });
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expectMainScreen(page);
  const { access_token } = (await sandbox.action('issueTokens', { account: 't.wang' })) as { access_token: string };
  await openTestRoute(page, 'Classroom', { token: access_token });
  await expect(page.getByTestId('classroom-screen')).toBeVisible();
  await expect(webFrame(page).locator('#greeting')).toHaveText('王美玲 老師，歡迎進入酷課堂', { timeout: 15_000 });

  await webFrame(page).locator('#scan-qrcode').click();
  await expect(webFrame(page).locator('#code-value')).toHaveText('A7K2Q9', { timeout: 20_000 });
  await expect(page.getByTestId('classroom-camera')).toBeHidden();
  await expect(webFrame(page).locator('#status')).toHaveText('已加入課堂 A7K2Q9');
  await shot(page, 'classroom-code-received');

  // The page leaves with "EXIT_APP": back to the home tab.
  await webFrame(page).locator('#exit-app').click();
  await expect(page.getByTestId('classroom-screen')).toBeHidden();
});

test('the classroom camera reads past other codes and closes with its cross', async ({ sandbox, withCamera }) => {
  void sandbox;
  const page = await withCamera({ code: qrCodes.outsideUrl.text });
  await signInThroughAuthorizationPage(page, 't.wang', 'Teacher#2024');
  await expectMainScreen(page);
  await openTestRoute(page, 'Classroom', { token: 'unknown' });
  await expect(webFrame(page).locator('#greeting')).toHaveText(/無法取得登入資訊/, { timeout: 15_000 });
  await webFrame(page).locator('#scan-qrcode').click();
  await expect(page.getByTestId('classroom-camera')).toBeVisible();
  await page.waitForTimeout(1500); // several reads of a code that is not a classroom's
  await shot(page, 'classroom-camera');
  await expect(page.getByTestId('classroom-camera')).toBeVisible();
  await expect(webFrame(page).locator('#code-value')).toHaveText('—');
  await page.getByTestId('classroom-camera-close').click();
  await expect(page.getByTestId('classroom-camera')).toBeHidden();
});

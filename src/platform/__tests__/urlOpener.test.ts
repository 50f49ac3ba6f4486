/*
 * Runs one table of addresses through the shared refusal check, the browser's check and the device
 * opener. The two expected columns are independent, since an address may be acceptable to a device
 * and still have nothing to open it in a browser. The system's Linking calls are replaced by spies
 * that agree to everything, so a refusal can come only from the opener itself.
 */
import { Linking } from 'react-native';

import { isRefusedAddress } from '../addressSchemes';
import { urlOpenerNative } from '../urlOpener.native';
import { browserCanOpen } from '../urlOpener.web';

/**
 * `refused`: never handed to the system on any platform; `browser`: what the browser build can
 * open (web pages and the system handlers only: it has no other apps).
 */
describe('addresses handed to the system', () => {
  // The row with blanks and a tab matters because URL parsers drop leading blanks and inner tabs:
  // ' \tjava\tscript:' is read as 'javascript:', so comparing the raw start of the text would miss
  // it.
  it.each([
    { name: 'a web page', url: 'https://school.example/a', refused: false, browser: true },
    { name: 'a plain http page', url: 'http://127.0.0.1:4113/services/calendar', refused: false, browser: true },
    { name: 'a telephone link', url: 'tel:0227208889,1234', refused: false, browser: true },
    { name: 'a mail link', url: 'mailto:service@schoolcloud.example', refused: false, browser: true },
    { name: 'an SMS link', url: 'sms:0912345678?body=A1', refused: false, browser: true },
    { name: "an app scheme of the catalogue's deep links", url: 'coolclass://open?school=193601', refused: false, browser: false },
    { name: "the app's own scheme", url: 'doduzo://message', refused: false, browser: false },
    { name: 'a store link', url: 'itms-apps://apps.apple.com/app/id1', refused: false, browser: false },
    { name: 'script', url: 'javascript:alert(document.cookie)', refused: true, browser: false },
    { name: 'script in capitals', url: 'JavaScript:alert(1)', refused: true, browser: false },
    { name: 'script behind blanks and a tab', url: ' \tjava\tscript:alert(1)', refused: true, browser: false },
    { name: 'old script', url: 'vbscript:msgbox(1)', refused: true, browser: false },
    { name: 'a document of its own', url: 'data:text/html,<script>alert(1)</script>', refused: true, browser: false },
    { name: "the device's files", url: 'file:///data/data/tw.edu.schoolcloud.app/shared_prefs/x.xml', refused: true, browser: false },
    { name: 'an Android intent', url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end', refused: true, browser: false },
    { name: 'no address at all', url: 'not an address', refused: true, browser: false },
    { name: 'an empty text', url: '', refused: true, browser: false },
  ])('$name', async ({ url, refused, browser }) => {
    expect(isRefusedAddress(url)).toBe(refused);
    expect(browserCanOpen(url)).toBe(browser);

    // The device opener: a refused address never reaches the system, whatever the system would say.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The system is made to answer yes, so a false result here is the opener's own decision.
    expect(await urlOpenerNative.canOpenURL(url)).toBe(!refused);
    if (refused) await expect(urlOpenerNative.openURL(url)).rejects.toThrow();
    else await urlOpenerNative.openURL(url);
    // One call in all for an accepted address: canOpenURL asks the system, and openURL does not
    // ask a second time. For a refused one the system is not even asked.
    expect(canOpen).toHaveBeenCalledTimes(refused ? 0 : 1);
    // An accepted address is passed on exactly as written, without being normalised.
    expect(open.mock.calls).toEqual(refused ? [] : [[url]]);
    // Restored for each row; otherwise the calls of one address would be counted for the next.
    canOpen.mockRestore();
    open.mockRestore();
  });
});

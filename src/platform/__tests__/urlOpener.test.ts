import { Linking } from 'react-native';

import { isRefusedAddress } from '../addressSchemes';
import { urlOpenerNative } from '../urlOpener.native';

describe('addresses handed to the system', () => {
  it.each([
    { name: 'a web page', url: 'https://school.example/a', refused: false },
    { name: 'a plain http page', url: 'http://127.0.0.1:4113/services/calendar', refused: false },
    { name: 'a telephone link', url: 'tel:0227208889,1234', refused: false },
    { name: 'a mail link', url: 'mailto:service@schoolcloud.example', refused: false },
    { name: 'an SMS link', url: 'sms:0912345678?body=A1', refused: false },
    { name: "an app scheme of the catalogue's deep links", url: 'coolclass://open?school=193601', refused: false },
    { name: 'a store link', url: 'itms-apps://apps.apple.com/app/id1', refused: false },
    { name: 'script', url: 'javascript:alert(document.cookie)', refused: true },
    { name: 'script in capitals', url: 'JavaScript:alert(1)', refused: true },
    { name: 'script behind blanks and a tab', url: ' \tjava\tscript:alert(1)', refused: true },
    { name: 'old script', url: 'vbscript:msgbox(1)', refused: true },
    { name: 'a document of its own', url: 'data:text/html,<script>alert(1)</script>', refused: true },
    { name: "the device's files", url: 'file:///data/data/tw.edu.schoolcloud.app/shared_prefs/x.xml', refused: true },
    { name: 'an Android intent', url: 'intent://scan/#Intent;scheme=zxing;package=com.example;end', refused: true },
    { name: 'no address at all', url: 'not an address', refused: true },
    { name: 'an empty text', url: '', refused: true },
  ])('$name', async ({ url, refused }) => {
    expect(isRefusedAddress(url)).toBe(refused);

    // The device opener: a refused address never reaches the system, whatever the system would say.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    expect(await urlOpenerNative.canOpenURL(url)).toBe(!refused);
    if (refused) await expect(urlOpenerNative.openURL(url)).rejects.toThrow();
    else await urlOpenerNative.openURL(url);
    expect(canOpen).toHaveBeenCalledTimes(refused ? 0 : 1);
    expect(open.mock.calls).toEqual(refused ? [] : [[url]]);
    canOpen.mockRestore();
    open.mockRestore();
  });
});

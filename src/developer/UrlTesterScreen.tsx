/**
 * The developer URL tester (route "TestInput"): every tile of a feature the catalogue does not mark
 * as in production opens it instead of the service. A developer types an address and opens it with
 * the user's identity and token in the app's web container or in the system browser, and may store
 * another message host, which start-up applies from the next start on (`confEnvelopment`), for as
 * long as this sign-in lasts (session/messageHostOverride.ts).
 *
 * - The message-host field stores every change under "msghost" at once, the empty text included.
 * - The test-URL field stays on the screen until a button is pressed; each button stores it under
 *   the feature's key (its label), so each feature's tester shows its own last address.
 * - Both buttons use the token the session holds, without asking for a renewal, and open nothing for
 *   an address that is not absolute. "Open in App" says 「無法開啟: 」 with the address for one whose
 *   scheme the app never loads (script, documents of their own, files, intents); "Open in Browser"
 *   stays silent, as for any address the system cannot open.
 *
 * Storage failures are ignored: the fields keep what was typed.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { SETTINGS } from '@/lib/config';
import type { CampusNavigation, CampusRoute } from '@/lib/navigation';
import { MSG_HOST_KEY } from '@/session/messageHostOverride';
import { useLatestSession, useSessionField } from '@/session';
import { KaText, KaTextInput, palette, showCannotOpen, space, textSize } from '@/ui';
import { keyValueStore, namesRefusedScheme, urlOpener } from '@/platform';

import { profileText, storageKeyOf, testerAddress, testerRoute } from './urlTester';

export const MESSAGE_HOST_PLACEHOLDER = '訊息中心, 預設：' + SETTINGS.hosts.message;
export const TEST_URL_PLACEHOLDER = '測試網址, 自動帶 access_token 參數。';

const ignore = () => undefined;

export function UrlTesterScreen({ route }: { route: CampusRoute<'TestInput'> }) {
  const { params } = route;
  const storedKey = storageKeyOf(params);
  const navigation = useNavigation<CampusNavigation<'TestInput'>>();
  const session = useLatestSession();
  const userInfo = useSessionField('userInfo');

  const [messageHost, setMessageHost] = useState('');
  const [testUrl, setTestUrl] = useState('');
  // What the user typed before the stored values arrived is not overwritten by them.
  const typed = useRef({ messageHost: false, testUrl: false });

  useEffect(() => {
    let live = true;
    if (storedKey) {
      keyValueStore.getItem(storedKey).then((v) => {
        if (live && v && !typed.current.testUrl) setTestUrl(v);
      }, ignore);
    }
    keyValueStore.getItem(MSG_HOST_KEY).then((v) => {
      if (live && v && !typed.current.messageHost) setMessageHost(v);
    }, ignore);
    return () => {
      live = false;
    };
  }, [storedKey]);

  const changeMessageHost = (value: string) => {
    typed.current.messageHost = true;
    setMessageHost(value);
    keyValueStore.setItem(MSG_HOST_KEY, value).catch(ignore);
  };
  const changeTestUrl = (value: string) => {
    typed.current.testUrl = true;
    setTestUrl(value);
  };

  /** Stores the test URL and gives the address to open, or null when there is none. */
  const storeAndDecorate = (): string | null => {
    if (storedKey) keyValueStore.setItem(storedKey, testUrl).catch(ignore);
    const { data } = session.current;
    return testerAddress(testUrl, {
      accessToken: data.token.access_token ?? '',
      currentRole: data.currentRole,
      userInfo: data.userInfo,
    });
  };

  const openInApp = () => {
    const uri = storeAndDecorate();
    // The container does not load script, documents of their own, files or intents: the address
    // is named and nothing opens (and no token is added to it).
    if (namesRefusedScheme(testUrl)) {
      showCannotOpen(testUrl);
      return;
    }
    if (uri === null) return;
    const target = testerRoute(uri, params);
    navigation.navigate(target.route, target.params);
  };

  const openInBrowser = async () => {
    const uri = storeAndDecorate();
    if (uri === null || namesRefusedScheme(testUrl)) return;
    if (await urlOpener.canOpenURL(uri).catch(() => false)) await urlOpener.openURL(uri).catch(ignore);
  };

  return (
    <View style={styles.screen} testID="url-tester">
      <TesterField
        value={messageHost}
        onChangeText={changeMessageHost}
        placeholder={MESSAGE_HOST_PLACEHOLDER}
        label="訊息中心網址"
        testID="url-tester-message-host"
      />
      <TesterField value={testUrl} onChangeText={changeTestUrl} placeholder={TEST_URL_PLACEHOLDER} label="測試網址" testID="url-tester-url" />
      <View style={styles.buttons}>
        <Pressable
          style={styles.button}
          onPress={openInApp}
          accessibilityRole="button"
          accessibilityLabel="Open in App（在 App 內開啟）"
          testID="url-tester-open-app"
        >
          <KaText style={styles.buttonText}>Open in App</KaText>
        </Pressable>
        <Pressable
          style={styles.button}
          onPress={() => void openInBrowser()}
          accessibilityRole="button"
          accessibilityLabel="Open in Browser（在瀏覽器開啟）"
          testID="url-tester-open-browser"
        >
          <KaText style={styles.buttonText}>Open in Browser</KaText>
        </Pressable>
      </View>
      <ProfileView text={profileText(userInfo)} />
    </View>
  );
}

/** One line of an address: no automatic capitals or corrections. */
function TesterField(props: { value: string; onChangeText(text: string): void; placeholder: string; label: string; testID: string }) {
  return (
    <KaTextInput
      style={styles.field}
      value={props.value}
      onChangeText={props.onChangeText}
      placeholder={props.placeholder}
      placeholderTextColor={palette.grey62}
      autoCapitalize="none"
      autoCorrect={false}
      keyboardType={Platform.OS === 'ios' ? 'url' : 'default'}
      accessibilityLabel={props.label}
      testID={props.testID}
    />
  );
}

/**
 * The profile record, read-only, scrolling down and sideways (long lines are not wrapped). The inner
 * scroller takes the keyboard focus, so the record scrolls with the arrow keys in the browser build
 * (keys it cannot use scroll the outer one); it is the named region a screen reader announces.
 */
function ProfileView({ text }: { text: string }) {
  return (
    <ScrollView style={styles.profile} nestedScrollEnabled testID="url-tester-profile">
      <ScrollView
        horizontal
        nestedScrollEnabled
        focusable
        role="region"
        accessibilityLabel="使用者資料"
        contentContainerStyle={styles.profileContent}
        testID="url-tester-profile-scroller"
      >
        <KaText selectable style={styles.profileText} testID="url-tester-profile-text">
          {text}
        </KaText>
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white', padding: space.md },
  field: {
    height: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey64,
    borderRadius: 4,
    paddingHorizontal: space.smPlus,
    marginBottom: space.smPlus,
    fontSize: textSize.body,
    color: palette.grey13,
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: space.md },
  button: {
    flex: 1,
    height: 42,
    marginHorizontal: space.xs,
    borderRadius: 4,
    backgroundColor: palette.tealThemeDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: textSize.body, fontWeight: '600' },
  profile: { flex: 1, borderWidth: StyleSheet.hairlineWidth, borderColor: palette.grey80, borderRadius: 4, backgroundColor: palette.grey96 },
  profileContent: { padding: space.smPlus },
  profileText: { fontFamily: Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' }), fontSize: textSize.caption, lineHeight: 18, color: palette.grey20 },
});

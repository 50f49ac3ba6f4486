/**
 * The application root: providers, the forced-update gate and then the root gate.
 *
 * The catalogue decides the gate. A status-200 answer without "forceUpdate" (or with another status)
 * shows the root gate, as when no update is needed: the app must not stay on an empty screen because
 * an operator's document is incomplete. Only a fetch without any answer shows the "檢查更新" retry view
 * here (the root gate shows it too, in the main screen's place, while it has no school gate record).
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { rootMoment } from '@/services/layoutClient';
import { forceUpdateOf, type ForceUpdate } from '@/services/layoutDocuments';
import { appInfo, reachability, urlOpener } from '@/platform';
import { GestureRoot } from '@/platform/gestures';
import { confEnvelopment } from '@/session/messageHostOverride';
import { AuthContextProvider } from '@/session';
import { AlertHost, KaText, palette, showAlert, space, ThemeProvider } from '@/ui';

import { updateNeeded } from './gates';
import { RootGate } from './RootGate';
import { startUp } from './startUp';
import { UpdateCheck } from './UpdateCheck';

export interface AppRootProps {
  /** iOS passes this flag when it starts the app headless for a background push. */
  isHeadless?: boolean;
}

export function AppRoot({ isHeadless }: AppRootProps) {
  if (isHeadless) return null;
  return (
    <GestureRoot style={styles.root}>
      <reachability.Provider>
        <ThemeProvider>
          <AuthContextProvider>
            <SafeAreaProvider>
              <VersionGate />
              <AlertHost />
            </SafeAreaProvider>
          </AuthContextProvider>
        </ThemeProvider>
      </reachability.Provider>
    </GestureRoot>
  );
}

function VersionGate() {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [forceUpdate, setForceUpdate] = useState<ForceUpdate | undefined>(undefined);
  const [promptWanted, setPromptWanted] = useState(true);
  const [envReady, setEnvReady] = useState(false);

  const load = useCallback(() => {
    // The start's request (see startUp); a retry after a failure asks again.
    void rootMoment().catalogue('statusChecked').then((answer) => {
      const gate = forceUpdateOf(answer);
      if (gate.kind === 'retry') {
        setFailed(true);
        return;
      }
      setLoading(false);
      setFailed(false);
      setForceUpdate(gate.kind === 'gate' ? gate.forceUpdate : undefined);
    });
  }, []);

  useEffect(() => {
    startUp();
    load();
    // The developer URL tester's message-host override applies from start-up on.
    confEnvelopment()
      .catch(() => undefined)
      .finally(() => setEnvReady(true));
  }, [load]);

  if (loading || !envReady) return <UpdateCheck failed={failed} onRetry={load} />;

  const fu = forceUpdate;
  if (fu && promptWanted && updateNeeded(fu, Platform.OS, appInfo.versionName(), appInfo.buildNumber())) {
    const link = (Platform.OS === 'ios' ? fu.ios?.link : fu.android?.link) ?? '';
    return <UpdatePrompt prompt={fu.prompt} link={link} onSkip={() => setPromptWanted(false)} />;
  }
  return <RootGate />;
}

function UpdatePrompt({ prompt, link, onSkip }: { prompt: string; link: string; onSkip: () => void }) {
  const goUpdate = async () => {
    const can = await urlOpener.canOpenURL(link).catch(() => false);
    if (can) await urlOpener.openURL(link).catch(() => undefined);
    else showAlert('', '這網址無法開啟: ' + link);
  };
  return (
    <SafeAreaView style={styles.center} testID="update-prompt">
      <KaText style={styles.prompt}>{prompt}</KaText>
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={onSkip}>
          <KaText>暫不更新</KaText>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={goUpdate}>
          <KaText>前往更新</KaText>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  prompt: { marginHorizontal: 30, textAlign: 'center', lineHeight: 22 },
  buttons: { flexDirection: 'row', marginTop: 50 },
  button: {
    borderWidth: 1,
    borderColor: palette.teal,
    borderRadius: 6,
    paddingHorizontal: 18,
    paddingVertical: space.sm,
    marginHorizontal: space.smPlus,
  },
});

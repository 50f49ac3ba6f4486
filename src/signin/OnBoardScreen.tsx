/**
 * The welcome screen shown before sign-in and after sign-out. It leads to the sign-in and offers
 * the parent-child account application, a page of the binding service shown in a modal.
 */
import React, { useMemo, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { authAction, useSessionDispatch } from '@/session';
import { KaText, OverlayModal, textSize } from '@/ui';
import { featureOf200 } from '@/services/layoutDocuments';
import { rootMoment } from '@/services/layoutClient';
import { useCatalogueAnswer } from '@/services/useLayoutDocument';

import { BINDING_FEATURE_KEY } from './onboardRules';
import { ParentBindingPage } from './ParentBindingPage';
import { ONBOARD_TEAL, WelcomeUpperArea, welcomeStyles } from './WelcomeArtwork';

/**
 * The bundler resolves this path while building, so it has to stay a literal string; a path put
 * together at run time would not be found.
 */
const emblem = require('./assets/emblem.png');

/**
 * The catalogue hook runs from the first render, not from the tap on the apply button, so the
 * binding record may already be there when the modal opens. Both ways to the sign-in end in the
 * same startSignIn action.
 */
export function OnBoardScreen() {
  const dispatch = useSessionDispatch();
  // Drives the modal's visibility and also whether ParentBindingPage is mounted, so closing
  // discards the page's own state and the next opening starts afresh.
  const [bindingOpen, setBindingOpen] = useState(false);
  // The start's or the sign-in's request while that moment lasts (after a sign-out, a fetch).
  const [moment] = useState(rootMoment);
  const catalogue = useCatalogueAnswer('statusChecked', { moment });
  // Null until there is a catalogue. The page can be opened before that: it then gets a null
  // record, and the real one with the render that follows the answer. The memo spares a new lookup
  // when only bindingOpen changes.
  const bindingRecord = useMemo(() => (catalogue ? featureOf200(catalogue, BINDING_FEATURE_KEY) : null), [catalogue]);

  const signIn = () => {
    dispatch({ type: authAction.endAskForSignOut });
    dispatch({ type: authAction.startSignIn });
  };

  return (
    <SafeAreaView role="main" style={styles.screen} testID="onboard-screen">
      <WelcomeUpperArea />
      <View style={welcomeStyles.lower}>
        <Pressable
          accessibilityRole="button"
          testID="onboard-signin"
          style={[welcomeStyles.button, welcomeStyles.stackGap, styles.filled]}
          onPress={signIn}
        >
          <KaText style={[styles.buttonText, styles.filledText]}>立即登入</KaText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          testID="onboard-apply"
          style={[welcomeStyles.button, styles.outlined]}
          onPress={() => setBindingOpen(true)}
        >
          <KaText style={[styles.buttonText, styles.outlinedText]}>申請親子帳號</KaText>
        </Pressable>
        <Image source={emblem} style={welcomeStyles.emblem} resizeMode="contain" accessibilityLabel="澄川市教育局" />
      </View>
      <OverlayModal visible={bindingOpen} animationType="fade" onRequestClose={() => setBindingOpen(false)}>
        {bindingOpen ? (
          <ParentBindingPage
            record={bindingRecord}
            onClose={() => setBindingOpen(false)}
            onSignIn={() => {
              // Closed here as well as in onClose, so the modal does not stay over this screen
              // while the sign-in starts.
              setBindingOpen(false);
              dispatch({ type: authAction.startSignIn });
            }}
          />
        ) : null}
      </OverlayModal>
    </SafeAreaView>
  );
}

/**
 * In the buttons' style arrays filled and outlined come last, so their values win over those of
 * the shared welcomeStyles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  filled: { backgroundColor: ONBOARD_TEAL },
  outlined: { borderWidth: 1, borderColor: ONBOARD_TEAL, backgroundColor: 'white' },
  buttonText: { fontSize: textSize.title, fontWeight: '600' },
  filledText: { color: 'white' },
  outlinedText: { color: ONBOARD_TEAL },
});

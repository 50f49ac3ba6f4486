/*
 * Draws a password prompt over the page and keeps no state of its own. The caller holds both the
 * text and the visibility: each edit goes out through onChangeEntry and comes back as entry, and
 * the two buttons report to onCancel and onSubmit. The text is neither checked nor cleared here,
 * and the dialog stays up until the caller sets visible to false.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { KaText, KaTextInput, OverlayModal, palette, space, textSize } from '@/ui';

/**
 * The developer dialog: a dimmed modal that fades in, asking for the developer password. The entry
 * belongs to the caller, so it is still there at the next opening.
 */
export function DeveloperDialog({
  visible,
  entry,
  onChangeEntry,
  onCancel,
  onSubmit,
}: {
  visible: boolean;
  entry: string;
  onChangeEntry: (text: string) => void;
  onCancel: () => void;
  /**
   * Runs for the submit button and for the keyboard's submit key alike. It is not given the text,
   * so the caller reads its own entry.
   */
  onSubmit: () => void;
}) {
  // The modal's close request, such as Android's back button, gets an empty function, so leaving
  // goes through one of the caller's callbacks.
  return (
    <OverlayModal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="developer-dialog" accessibilityRole="alert">
          <KaText style={styles.title} accessibilityRole="header">
            請輸入開發者密碼
          </KaText>
          <KaTextInput
            value={entry}
            onChangeText={onChangeEntry}
            autoFocus
            autoCapitalize="none"
            autoCorrect={false}
            secureTextEntry
            onSubmitEditing={onSubmit}
            style={styles.input}
            accessibilityLabel="開發者密碼"
            testID="developer-password"
          />
          <View style={styles.buttons}>
            <Pressable onPress={onCancel} style={styles.button} accessibilityRole="button" testID="developer-cancel">
              <KaText style={styles.cancelText}>我不是開發者</KaText>
            </Pressable>
            <Pressable onPress={onSubmit} style={[styles.button, styles.submit]} accessibilityRole="button" testID="developer-submit">
              <KaText style={styles.submitText}>密碼輸入</KaText>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayModal>
  );
}

/**
 * Both buttons have flex 1 and so share the row equally. submit holds just a background and has to
 * stand after button in the style array to replace its grey.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 300, backgroundColor: 'white', borderRadius: 14, padding: space.xl, gap: space.lg },
  title: { fontSize: textSize.title, fontWeight: '700', color: palette.grey13, textAlign: 'center' },
  input: {
    fontSize: textSize.callout,
    borderWidth: 1,
    borderColor: palette.grey80,
    borderRadius: 8,
    paddingHorizontal: space.md,
    paddingVertical: space.smPlus,
    color: palette.grey13,
  },
  buttons: { flexDirection: 'row', gap: space.md },
  button: { flex: 1, paddingVertical: 11, borderRadius: 8, alignItems: 'center', backgroundColor: palette.grey93 },
  submit: { backgroundColor: palette.teal },
  cancelText: { fontSize: textSize.body, color: palette.grey27 },
  submitText: { fontSize: textSize.body, color: 'white', fontWeight: '600' },
});

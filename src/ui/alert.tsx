/**
 * Modal alerts with fixed texts that cannot be dismissed by tapping outside.
 *
 * On a device this is the system alert. react-native-web's Alert does nothing, so in the browser
 * build the alerts are drawn by `AlertHost` (mounted once by the app root) as a modal of our own.
 */
import React, { useEffect, useState } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette } from '@/lib/palette';

import { KaText } from './KaText';
import { space, textSize } from './scales';

/**
 * `style` reaches only the system alert; the drawn one gives every button the same look. Texts
 * must differ within one alert, since they serve as React keys there.
 */
export interface AlertButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

interface PendingAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
}

let nextId = 1;
/**
 * Replaced by a new array on every change, never altered in place: React skips a render when a
 * state setter gets the array it already holds.
 */
let queue: PendingAlert[] = [];
const listeners = new Set<(q: PendingAlert[]) => void>();
const publish = () => listeners.forEach((l) => l(queue));

/**
 * The default button applies only when `buttons` is left out. In the browser an empty list would
 * leave an alert that nothing closes, since only a button dismisses it.
 */
export function showAlert(title: string, message = '', buttons: AlertButton[] = [{ text: '確認' }]): void {
  if (Platform.OS !== 'web') {
    Alert.alert(title, message, buttons, { cancelable: false });
    return;
  }
  queue = [...queue, { id: nextId++, title, message, buttons }];
  publish();
}

/**
 * The alert leaves the queue before the button's handler runs, so a handler that raises another
 * alert adds it behind those waiting: with 1 and 2 queued, pressing 1 leaves [2], and an alert
 * raised by its handler makes [2, 3].
 */
function dismiss(id: number, button: AlertButton) {
  queue = queue.filter((a) => a.id !== id);
  publish();
  button.onPress?.();
}

/** Draws the browser build's alerts, one at a time, oldest first. */
export function AlertHost() {
  // Starting from the current queue picks up alerts raised before the host first rendered.
  const [alerts, setAlerts] = useState<PendingAlert[]>(queue);
  useEffect(() => {
    listeners.add(setAlerts);
    return () => {
      listeners.delete(setAlerts);
    };
  }, []);
  const current = alerts[0];
  if (!current) return null;
  // A request to close, such as the Escape key, is ignored, so the user has to choose a button. An
  // empty title or message draws no text, and the message names the modal when there is no title.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined} accessibilityLabel={current.title || current.message}>
      <View style={styles.backdrop}>
        <View style={styles.box} testID="alert" accessibilityRole="alert">
          {current.title ? <KaText style={styles.title}>{current.title}</KaText> : null}
          {current.message ? <KaText style={styles.message}>{current.message}</KaText> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => dismiss(current.id, b)}
                style={styles.button}
              >
                <KaText style={styles.buttonText}>{b.text}</KaText>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Buttons share the box's 280 equally through `flex: 1`: two get 140 each.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: 'white', borderRadius: 12, paddingTop: space.xl, overflow: 'hidden' },
  title: { fontSize: textSize.headline, fontWeight: '600', textAlign: 'center', paddingHorizontal: space.lg },
  message: { fontSize: textSize.small, textAlign: 'center', paddingHorizontal: space.lg, paddingTop: space.sm, color: palette.grey20 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.grey80, marginTop: space.xl },
  button: { flex: 1, paddingVertical: space.md, alignItems: 'center' },
  buttonText: { fontSize: textSize.headline, color: palette.blueButton },
});

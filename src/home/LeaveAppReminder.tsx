/**
 * The leave-app reminder: a modal that can stand between a tile and the system browser.
 *
 * How it stands in this app: the home screen starts the flag unset (undefined) and its setter only
 * ever sets it to true, so the addresses open at once and the modal does not show. The flag is
 * not loaded from the cloud document store's "openByBrowser" collection, because nothing writes a
 * "skip": false there and this build has no cloud document store (no such service in the platform
 * layer). A deployment that wants the reminder loads the flag (false unless the user's document
 * holds "skip" true) and hands a store to the home screen; the tiles need no change.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { Session } from '@/session';
import { KaText, OverlayModal, palette, space, textSize } from '@/ui';
import { urlOpener } from '@/platform';
import { useLatest } from '@/lib/useLatest';
import { useShownOnce } from '@/lib/useShownOnce';

import type { TileInputs } from './tileInputs';

export const REMINDER_TEXT =
  '您將離開澄川晴學網 APP 如果第三方服務不適合手機瀏覽，建議使用電腦連接以獲取更完整的服務。';

export function useLeaveAppReminder(
  inputs: Pick<TileInputs, 'reminderFlag' | 'setReminderFlag' | 'cloudStore'>,
  session: { readonly current: Session },
) {
  const [shown, setShown] = useState(false);
  const [skip, setSkip] = useState(false);
  const remembered = useRef('');
  const latest = useLatest(inputs);

  const openWebAddress = useCallback(async (address: string) => {
    remembered.current = address;
    if (latest.current.reminderFlag === false) {
      setSkip(false);
      setShown(true);
      return;
    }
    await urlOpener.openURL(address).catch(() => undefined);
  }, [latest]);

  const go = () => {
    setShown(false);
    if (skip) latest.current.setReminderFlag();
    void urlOpener.openURL(remembered.current).catch(() => undefined);
    const uuid = session.current.data.userInfo?.uuid;
    if (skip && uuid && latest.current.cloudStore) {
      void latest.current.cloudStore.setDocument('openByBrowser', uuid, { skip: true }).catch(() => undefined);
    }
  };

  // Every tile holds a reminder of its own: it exists from its first show on.
  const modal = useShownOnce(shown) ? (
    <OverlayModal visible={shown} transparent animationType="fade" onRequestClose={() => setShown(false)}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="leave-app-reminder">
          <KaText style={styles.title}>提醒</KaText>
          <KaText style={styles.text}>{REMINDER_TEXT}</KaText>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: skip }}
            style={styles.check}
            onPress={() => setSkip((v) => !v)}
          >
            <Icon name={skip ? 'checkbox-marked' : 'checkbox-blank-outline'} size={22} color={palette.teal} />
            <KaText style={styles.checkText}>不再提醒</KaText>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" style={styles.button} onPress={() => setShown(false)}>
              <KaText style={styles.cancel}>取消</KaText>
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.button} onPress={go}>
              <KaText style={styles.go}>確定前往</KaText>
            </Pressable>
          </View>
        </View>
      </View>
    </OverlayModal>
  ) : null;

  return { openWebAddress, modal };
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, backgroundColor: 'white', borderRadius: 12, padding: space.xl },
  title: { fontSize: textSize.title, fontWeight: '700', textAlign: 'center', marginBottom: space.md },
  text: { fontSize: textSize.body, lineHeight: 22, color: palette.grey27 },
  check: { flexDirection: 'row', alignItems: 'center', marginTop: space.mdPlus },
  checkText: { marginLeft: space.xsPlus, fontSize: textSize.body },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18 },
  button: { paddingHorizontal: space.mdPlus, paddingVertical: space.sm },
  cancel: { fontSize: textSize.callout, color: palette.grey53 },
  go: { fontSize: textSize.callout, color: palette.teal, fontWeight: '600' },
});

/**
 * The role selector over the home header's teal band: a rounded bar with the user's picture and the
 * current role, which opens a picker of all roles.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { useSessionField } from '@/session';
import { KaText, OverlayModal, palette, space, textSize } from '@/ui';

import { highlightFor, inDisplayOrder, type RoleDescriptor } from './roleDescriptors';
import { useRolePicker } from './useRolePicker';

/**
 * The caller supplies the role list and the way to change roles; the current role, user details
 * and picture are read from the session instead.
 */
export interface RoleSelectorProps {
  descriptors: RoleDescriptor[];
  /** Makes the role with this descriptor id current. */
  onChoose: (id: number) => void;
  /** Width of the bar (and of the picker's card). */
  width: number;
}

/**
 * The bar shows a local highlight rather than the session's role directly, so a tapped row appears
 * at once. A row press and the picker's close button both end in `onChoose`, while the modal's own
 * close request only hides the picker.
 */
export function RoleSelector({ descriptors, onChoose, width }: RoleSelectorProps) {
  // This object is new on every render, so the check below compares `data.currentRole` and not
  // `data` itself.
  const data = { currentRole: useSessionField('currentRole'), userInfo: useSessionField('userInfo'), avatar: useSessionField('avatar') };
  // Zero is only a starting value: the first render passes it to `highlightFor` and stores the
  // result.
  const [highlighted, setHighlighted] = useState(0);
  const { open, openPicker, close } = useRolePicker();
  const window = useWindowDimensions();

  // The highlight follows the current role (and the list it is found in) on first show and on change.
  const [followed, setFollowed] = useState<[unknown, unknown] | null>(null);
  // State is set during render, not in an effect, so React renders again before anything with the
  // old highlight reaches the screen. The comparison is by identity: a new `descriptors` array
  // with equal contents also recomputes the highlight, so callers should keep the array stable.
  if (!followed || followed[0] !== data.currentRole || followed[1] !== descriptors) {
    // Recording the pair makes the condition false on the repeated render; without it React would
    // stop with a too-many-renders error.
    setFollowed([data.currentRole, descriptors]);
    setHighlighted(highlightFor(descriptors, data.currentRole, data.userInfo, highlighted));
  }

  const ordered = inDisplayOrder(descriptors);
  // When the highlight matches no descriptor, the bar falls back to the first role in display
  // order. With ids 3 and 7 and a highlight of 0, that first role is shown, yet no row is marked
  // as selected. An empty list leaves this undefined and the bar reads 無角色.
  const shown = descriptors.find((d) => d.id === highlighted) ?? ordered[0];
  // An empty list is not single, so the bar can still be pressed and the picker shows its empty
  // text.
  const single = descriptors.length === 1;
  // A width of 300 gives a height of 66, a corner radius of 33 and a picture of 54, which leaves 6
  // units above and below it.
  const height = 0.22 * width;
  const avatar = height - 12;
  // The card keeps its 40-unit margins inside the window; the list takes at most 90 % of it.
  const cardMax = window.height - 80;

  // Applying an id that names no role would leave the user without a current role.
  const apply = (id: number) => {
    // The highlight can be such an id, for instance 0 when the list holds only 3 and 7; the close
    // button then changes nothing.
    if (descriptors.some((d) => d.id === id)) onChoose(id);
  };

  // The transparent icon in the picker's header balances the close button, which keeps the title
  // centred under `space-between`.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        // The name holds what the card shows, so a reader says who is signed in as what.
        accessibilityLabel={[shown ? `${shown.title} ${shown.school}` : '無角色', single ? '' : '，選擇身分'].join('')}
        accessibilityState={{ disabled: single }}
        testID="role-selector"
        disabled={single}
        onPress={openPicker}
        style={[styles.bar, { width, height, borderRadius: height / 2 }]}
      >
        <Image
          source={{ uri: data.avatar }}
          style={[styles.avatar, { width: avatar, height: avatar, borderRadius: avatar / 2 }]}
          testID="role-selector-avatar"
        />
        <View style={styles.middle}>
          <KaText style={styles.title} numberOfLines={1} testID="role-selector-title">
            {shown ? shown.title : '無角色'}
          </KaText>
          {shown ? (
            <KaText style={styles.school} numberOfLines={1}>
              {shown.school}
            </KaText>
          ) : null}
        </View>
        <View
          testID="role-selector-triangle"
          style={[styles.triangle, { borderTopColor: single ? 'transparent' : 'white' }]}
        />
      </Pressable>

      <OverlayModal visible={open} transparent animationType="fade" onRequestClose={close}>
        <View style={styles.backdrop}>
          <View style={[styles.card, { width, maxHeight: cardMax }]} testID="role-picker">
            <View style={styles.header}>
              <Icon name="close" size={24} color="transparent" />
              <KaText style={styles.headerTitle}>選擇身分</KaText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="關閉"
                testID="role-picker-close"
                onPress={() => {
                  // Closing with this button confirms the highlighted role, so `onChoose` runs
                  // even when that role is already current.
                  apply(highlighted);
                  close();
                }}
              >
                <Icon name="close" size={24} color="black" />
              </Pressable>
            </View>
            <ScrollView style={{ maxHeight: cardMax * 0.9 }}>
              {ordered.length === 0 ? (
                <KaText style={styles.empty}>無角色</KaText>
              ) : (
                ordered.map((d) => {
                  const on = d.id === highlighted;
                  return (
                    <Pressable
                      key={d.id}
                      accessibilityRole="button"
                      accessibilityState={{ selected: on }}
                      testID={`role-row-${d.id}`}
                      style={styles.row}
                      onPress={() => {
                        setHighlighted(d.id);
                        // The row's own id is passed because `highlighted` keeps its old value in
                        // this closure until the next render.
                        apply(d.id);
                        close();
                      }}
                    >
                      <View style={[styles.ring, { borderColor: on ? palette.teal : 'black' }]}>
                        {on ? <View style={styles.dot} /> : null}
                      </View>
                      <View style={styles.rowText}>
                        <KaText style={styles.rowTitle}>{d.title}</KaText>
                        <KaText style={styles.rowSchool}>{d.school}</KaText>
                      </View>
                    </Pressable>
                  );
                })
              )}
            </ScrollView>
          </View>
        </View>
      </OverlayModal>
    </>
  );
}

/**
 * The triangle is an empty box whose 9-unit top border is cut by two transparent 7-unit sides,
 * giving a downward arrow 14 wide. The card's vertical margin of 40 must match the 80 subtracted
 * for `cardMax`.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.tealMist, paddingHorizontal: space.xsPlus },
  avatar: { borderWidth: 2, borderColor: palette.tealRing, backgroundColor: 'white' },
  middle: { flex: 1, marginHorizontal: space.md },
  title: { fontSize: textSize.titlePlus, fontWeight: '500', color: palette.tealDeep },
  school: { fontSize: textSize.body, fontWeight: '400', color: palette.tealDeep },
  triangle: {
    width: 0,
    height: 0,
    marginRight: space.lg,
    borderLeftWidth: 7,
    borderRightWidth: 7,
    borderTopWidth: 9,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
  },
  backdrop: { flex: 1, backgroundColor: 'rgba(52, 52, 52, 0.8)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: 'white', borderRadius: 10, marginVertical: 40, overflow: 'hidden' },
  header: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.mdPlus,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey90,
  },
  headerTitle: { fontSize: textSize.body, fontWeight: '700' },
  empty: { textAlign: 'center', paddingVertical: space.xxl, fontSize: textSize.callout, color: 'gray' },
  row: { minHeight: 75, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18 },
  ring: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: palette.teal },
  rowText: { marginLeft: space.mdPlus, flex: 1 },
  rowTitle: { fontSize: textSize.heading, fontWeight: '500' },
  rowSchool: { fontSize: textSize.callout, color: 'gray' },
});

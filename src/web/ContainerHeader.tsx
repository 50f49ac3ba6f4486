/**
 * The container's header bar: back and forward chevrons, the service name, a close cross. The
 * forward chevron exists only while the page has forward history (invisible and inert otherwise).
 * While the page shown is on another host than the service's, that host stands under the name, so
 * a user who followed a link out of the service sees where they are.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { KaText, palette, SCREEN_TITLE, space, textSize } from '@/ui';

export interface ContainerHeaderProps {
  name: string;
  /** The host of a page outside the service, or null. */
  pageHost?: string | null;
  canGoForward: boolean;
  /**
   * There is no matching `canGoBack`: the back chevron is live at all times, so the handler must
   * also cover a page without history. The bulletin container closes itself then.
   */
  onBack: () => void;
  onForward: () => void;
  onClose: () => void;
  /** The forward chevron's size (the bulletin container draws it at 40). */
  forwardSize?: number;
}

export function ContainerHeader({ name, pageHost = null, canGoForward, onBack, onForward, onClose, forwardSize = 30 }: ContainerHeaderProps) {
  return (
    <View style={styles.bar} testID="container-header">
      <View style={[styles.side, styles.left]}>
        <Pressable accessibilityRole="button" accessibilityLabel="上一頁" testID="header-back" onPress={onBack} hitSlop={6}>
          <Icon name="chevron-left" size={30} color={palette.grey20} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下一頁"
          accessibilityState={{ disabled: !canGoForward }}
          testID="header-forward"
          disabled={!canGoForward}
          onPress={onForward}
          style={canGoForward ? null : styles.hidden}
          hitSlop={6}
        >
          <Icon name="chevron-right" size={forwardSize} color={palette.grey20} />
        </Pressable>
      </View>
      <View style={styles.centre}>
        <KaText {...SCREEN_TITLE} style={styles.title} numberOfLines={1} testID="header-title">
          {name}
        </KaText>
        {pageHost !== null ? (
          // The end of a host names who runs it: a long one loses its beginning.
          <KaText
            style={styles.host}
            numberOfLines={1}
            ellipsizeMode="head"
            accessibilityLabel={pageHost + '，目前所在網站'}
            testID="header-host"
          >
            {pageHost}
          </KaText>
        ) : null}
      </View>
      <View style={[styles.side, styles.right]}>
        <Pressable accessibilityRole="button" accessibilityLabel="關閉" testID="header-close" onPress={onClose} hitSlop={6}>
          <Icon name="close" size={26} color={palette.grey20} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.grey87,
  },
  side: { width: '20%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.xsPlus },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end', paddingRight: space.md },
  centre: { width: '60%', alignItems: 'center' },
  title: { fontSize: textSize.headline, fontWeight: 'bold', color: palette.grey13 },
  host: { fontSize: textSize.caption, lineHeight: 15, color: palette.grey33 },
  hidden: { opacity: 0 },
});

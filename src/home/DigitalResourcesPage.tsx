/** The digital learning resources page: outside learning sites from the home layout, by section. */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { activityConditionCode, activityTrigger, dailyMission, dailyMissionLogger } from '@/services/rewardClient';
import { useLatestSession } from '@/session';
import { openSignedInWebsite } from '@/session/ssoHandOver';
import { HeaderSheetPage, KaText, OverlayModal, palette, refusedWithAlert, space, textSize, type SheetHeader } from '@/ui';
import { urlOpener } from '@/platform';
import type { ResourceItem, ResourceSection } from '@/services/layoutDocuments';

import { homePictures } from './pictures';

/**
 * Compared with the section's title character for character, so a retitled section in the layout
 * stops the learning-resource mission from being logged, with no error.
 */
const THEMED_SECTION = '主題式多元學習';
/**
 * Shared by the arrow pictures and the header's side width, so the back arrow fills its side
 * exactly.
 */
const ARROW = 24;

/**
 * The page keeps only which sections are folded; visibility and the list come from the parent.
 * Sections and items are identified by index, so after a reordering the folded state stays with
 * the position, not with the section that was there.
 */
export function DigitalResourcesPage({
  visible,
  sections,
  onClose,
}: {
  visible: boolean;
  sections: ResourceSection[];
  onClose: () => void;
}) {
  // A holder, not a snapshot: the handlers below read it, or pass it on, at the moment of the
  // press.
  const session = useLatestSession();
  // Expanded per section index; every section starts expanded and keeps its state while the body lives.
  const [collapsed, setCollapsed] = useState<Record<number, boolean>>({});

  // The checks are independent, not alternatives: a 學科影片 item inside the themed section sends two
  // mission logs and one activity trigger before its address is tried. None of these calls is
  // awaited, so a slow reward service does not delay the opening.
  const pressItem = (section: ResourceSection, item: ResourceItem) => {
    // Read inside the handler so that the calls carry the user info and token current at the
    // press, not those of the last render.
    const { userInfo } = session.current.data;
    if (section.sectionTitle === THEMED_SECTION) void dailyMissionLogger(dailyMission.learningResource, userInfo);
    if (item.title === '學科影片') {
      void dailyMissionLogger(dailyMission.subjectVideo, userInfo);
      void activityTrigger({ condition_code: activityConditionCode.goToSubjectVideos, access_token: userInfo?.accessToken }, userInfo);
    }
    if (item.title === '課外圖書知識庫') void dailyMissionLogger(dailyMission.library, userInfo);
    // The missions above are reported even when the address is refused here. A refusal stops the
    // opening; a failed opening is swallowed by the catch, so it causes no unhandled rejection and
    // shows the user nothing.
    if (!refusedWithAlert(item.uri)) void urlOpener.openURL(item.uri).catch(() => undefined);
  };

  // Hands over the session holder itself instead of the data read from it.
  const goToWebsite = () => void openSignedInWebsite(session, true);

  // The same right-pointing picture serves as the back arrow, turned by 180 degrees, and as the
  // section toggles below.
  const header: SheetHeader = {
    height: 42,
    inset: space.md,
    sideWidth: ARROW,
    backgroundColor: 'white',
    left: (
      <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="digital-resources-back" onPress={onClose}>
        <Image source={homePictures.arrowRight} style={[styles.arrow, { transform: [{ rotate: '180deg' }] }]} />
      </Pressable>
    ),
    title: '數位學習資源',
    titleStyle: styles.topTitle,
  };

  // The modal's own close request, such as Android's back button, takes the same onClose path as
  // the header arrow.
  return (
    <OverlayModal visible={visible} animationType="fade" onRequestClose={onClose}>
      <HeaderSheetPage header={header} testID="digital-resources-page">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {sections.map((section, s) => {
            // A section without an entry counts as expanded. The toggle stores the present
            // expanded value as the new collapsed one: the first press on section 2 stores true
            // and folds it, the next stores false and opens it.
            const expanded = !collapsed[s];
            return (
              <View key={s}>
                <View style={[styles.sectionRow, !expanded && styles.sectionClosed]}>
                  <KaText style={styles.sectionTitle}>{section.sectionTitle}</KaText>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={expanded ? '收合' : '展開'}
                    testID={`section-toggle-${s}`}
                    onPress={() => setCollapsed((c) => ({ ...c, [s]: expanded }))}
                  >
                    <Image
                      source={homePictures.arrowRight}
                      style={[styles.arrow, { transform: [{ rotate: expanded ? '270deg' : '90deg' }] }]}
                    />
                  </Pressable>
                </View>
                {expanded
                  ? section.items.map((item, i) => (
                      <Pressable
                        key={i}
                        accessibilityRole="button"
                        accessibilityLabel={item.title}
                        style={styles.item}
                        onPress={() => pressItem(section, item)}
                      >
                        <View style={styles.iconRing}>
                          {item.iconUri ? <Image source={{ uri: item.iconUri }} style={styles.icon} /> : null}
                        </View>
                        <KaText style={styles.itemTitle}>{item.title}</KaText>
                      </Pressable>
                    ))
                  : null}
              </View>
            );
          })}
          <KaText style={styles.more}>更多學習資源請上晴學網網站</KaText>
        </ScrollView>
        <Pressable accessibilityRole="button" style={styles.footer} onPress={goToWebsite}>
          <KaText style={styles.footerText}>前往晴學網網站</KaText>
        </Pressable>
      </HeaderSheetPage>
    </OverlayModal>
  );
}

/**
 * Some sizes depend on each other: the ring's 48 less a border of 2 on both sides leaves the
 * icon's 44, and cards of 87.4% leave 6.3% at each edge, which matches the section row's padding.
 */
const styles = StyleSheet.create({
  topTitle: { fontWeight: '500' },
  arrow: { width: ARROW, height: ARROW },
  list: { flex: 1, backgroundColor: palette.grey95 },
  listContent: { paddingBottom: space.xxl },
  sectionRow: {
    minHeight: 63,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '6.3%',
  },
  sectionClosed: { borderBottomWidth: 1, borderBottomColor: palette.grey84 },
  sectionTitle: { flexShrink: 1, fontSize: textSize.title, fontWeight: '500' },
  item: {
    width: '87.4%',
    minHeight: 72,
    alignSelf: 'center',
    backgroundColor: 'white',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: palette.grey87,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.mdPlus,
    marginBottom: space.smPlus,
  },
  iconRing: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    borderColor: palette.teal,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 44, height: 44, borderRadius: 22 },
  itemTitle: { flexShrink: 1, fontSize: textSize.title, fontWeight: '500', marginLeft: space.mdPlus },
  more: { textAlign: 'center', color: 'gray', marginTop: space.lg },
  footer: { height: 60, backgroundColor: palette.teal, alignItems: 'center', justifyContent: 'center' },
  footerText: { color: 'white', fontSize: textSize.headline },
});

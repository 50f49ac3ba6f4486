/**
 * The bulletin panel: the invitation to subscribe to school and bureau bulletins, and the user's
 * latest bulletin, which opens in the bulletin web container.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { activityConditionCode, dailyMission } from '@/services/rewardClient';
import { KaText, palette, space, textSize } from '@/ui';
import type { TopBulletin } from '@/services/bulletinClient';

import { bulletinDate, bulletinTitle } from './cuts';
import { HomeTile } from './HomeTile';
import { BulletinTile } from './BulletinTile';
import type { TileInputs } from './tileInputs';
import { useBulletinPanel } from './useBulletinPanel';

/**
 * Keeps the card drawable when a subscribed user has no first bulletin: the title and date helpers
 * get empty strings and the tile gets id 0.
 */
const NO_BULLETIN: TopBulletin = { organization_name: '', title: '', ann_time: '', id: 0 };

/**
 * The subscription flag switches two places together: the link's text and the card's content.
 * Without a subscription the card is plain text and cannot be pressed, so the link in the head is
 * the only way on.
 */
export function BulletinPanel({ width, inputs, visible = true }: { width: number; inputs: TileInputs; visible?: boolean }) {
  // The default applies only when the hook leaves the first bulletin undefined; null would pass
  // through and break the field reads below.
  const { record, subscribed, first = NO_BULLETIN } = useBulletinPanel(visible);

  // Shared by the head link and the card, so both presses carry the same activity trigger. In both
  // places it is spread after the record and therefore replaces a trigger the record may bring;
  // the card overrides the log type in the same way.
  const notices = activityConditionCode.viewCampusSubscriptionNotices;
  return (
    <View style={[styles.panel, { width }]} testID="bulletin-panel">
      <View style={styles.head}>
        <KaText style={styles.headTitle}>校園官網訂閱</KaText>
        <HomeTile details={{ ...record, activityTrigger: notices }} inputs={inputs} testID="bulletin-link">
          <KaText style={styles.link}>{subscribed ? '查看更多' : '前往訂閱'}</KaText>
        </HomeTile>
      </View>
      <View style={styles.card} testID="bulletin-box">
        {subscribed ? (
          <BulletinTile
            details={{ ...record, logType: dailyMission.billboard, activityTrigger: notices }}
            billboardId={first.id}
            inputs={inputs}
            style={styles.cardPress}
          >
            <KaText style={styles.title} numberOfLines={2}>
              {bulletinTitle(first.title)}
            </KaText>
            <KaText style={styles.meta}>{first.organization_name + ' ' + bulletinDate(first.ann_time)}</KaText>
          </BulletinTile>
        ) : (
          <KaText style={styles.invite} testID="bulletin-invite">
            立即訂閱教育局和學校官網最新公告，重要資訊不遺漏。
          </KaText>
        )}
      </View>
    </View>
  );
}

/**
 * The card has a minimum height, not a fixed one, so a two-line title or the invitation can make
 * it grow. The pressable inside stretches, so the empty space around a short title reacts as well.
 */
const styles = StyleSheet.create({
  panel: { marginBottom: 30, alignSelf: 'center' },
  head: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  headTitle: { fontSize: textSize.callout, fontWeight: '500', color: palette.grey20 },
  link: { fontSize: textSize.small, fontWeight: '500', color: palette.teal },
  card: { minHeight: 110, backgroundColor: 'white', borderRadius: 15, padding: space.lg, justifyContent: 'center' },
  cardPress: { flex: 1, justifyContent: 'center' },
  title: { fontSize: textSize.callout, fontWeight: '300', color: palette.grey20 },
  meta: { fontSize: textSize.small, color: palette.grey64, marginTop: space.xsPlus },
  invite: { fontSize: textSize.callout, color: palette.grey64, lineHeight: 24 },
});

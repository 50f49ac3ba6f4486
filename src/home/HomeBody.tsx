/**
 * The home body for a signed-in user outside developer mode: the teal header band with the logo,
 * the QR button and the role selector, the carousel, and the learning and bulletin panels. A role
 * that belongs neither to a school type nor to the bureau gets the account-problem notice.
 */
import React, { memo, useMemo, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { activityConditionCode, dailyMission } from '@/services/rewardClient';
import { useSessionField } from '@/session';
import { RoleSelector } from '@/roles/RoleSelector';
import type { RoleDescriptor } from '@/roles/roleDescriptors';
import { tileListsFor, type HomeLists, type NewUI, type Tile } from '@/services/layoutDocuments';
import { palette, SCREEN_TITLE, space } from '@/ui';

import { AccountProblemNotice } from './AccountProblemNotice';
import { BulletinPanel } from './BulletinPanel';
import { Carousel } from './Carousel';
import { HOME_CARD_SHARE } from './carouselRules';
import { HomeTile } from './HomeTile';
import { pageFor } from './homeRules';
import { LearningPanel } from './LearningPanel';
import { homePictures } from './pictures';
import type { TileInputs } from './tileInputs';
import { qrTileRecord } from './urls';
import { useHomeBody } from './useHomeBody';

export interface HomeBodyProps {
  inputs: TileInputs;
  /** False while the body is mounted but not yet drawn (default true). */
  visible?: boolean;
  layout: NewUI;
  roleDescriptors: RoleDescriptor[];
  onChooseRole: (id: number) => void;
}

const NO_LISTS: HomeLists<Tile> = [[], [], []];

export const HomeBody = memo(function HomeBody({ inputs, visible = true, layout, roleDescriptors, onChooseRole }: HomeBodyProps) {
  const data = { currentRole: useSessionField('currentRole') };
  const window = useWindowDimensions();
  const features = useHomeBody(visible);
  // Where the panels begin in the grid's scroll (the body is the top of its content).
  const [panelsTop, setPanelsTop] = useState(0);

  const role = data.currentRole;
  // The lists stay the same objects while their sources do, so the carousel and the panels do not
  // draw again for a change elsewhere in the body.
  const [carousel, grid, bars] = useMemo(
    () => (Object.keys(features).length ? tileListsFor(layout, features, role) : NO_LISTS),
    [layout, features, role],
  );
  const page = pageFor(role);
  if (page === 'accountProblem') return <AccountProblemNotice />;

  const width = HOME_CARD_SHARE * window.width;
  const school = page === 'school';
  const qr = school
    ? { ...qrTileRecord(), logType: dailyMission.qrcode, activityTrigger: activityConditionCode.useQrScanner }
    : qrTileRecord();
  const selectorTop = school && window.height > 900 ? 52 : 62;

  return (
    <View testID={school ? 'school-page' : 'bureau-page'}>
      <View style={styles.block}>
        <View style={styles.band}>
          <View style={[styles.topRow, { width }]}>
            <Image source={homePictures.logo} style={styles.logo} {...SCREEN_TITLE} accessibilityLabel="晴學網" />
            <HomeTile details={qr} inputs={inputs} testID="qr-button">
              <Image source={homePictures.camera} style={[styles.camera, school && styles.tinted]} />
            </HomeTile>
          </View>
        </View>
        <View style={[styles.over, { top: selectorTop }]}>
          <RoleSelector descriptors={roleDescriptors} onChoose={onChooseRole} width={width} />
        </View>
        <View style={[styles.over, { top: 145 }]}>
          <Carousel entries={carousel} width={width} inputs={inputs} />
        </View>
      </View>
      <View style={styles.panels} onLayout={(e) => setPanelsTop(e.nativeEvent.layout.y)}>
        <LearningPanel width={width} top={panelsTop} gridEntries={grid} barEntries={bars} inputs={inputs} />
        <BulletinPanel width={width} inputs={inputs} visible={visible} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  block: { height: 275 },
  band: { height: 210, backgroundColor: palette.tealHome, alignItems: 'center' },
  topRow: { marginTop: space.smPlus, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logo: { width: 93, height: 21 },
  camera: { width: 28, height: 28 },
  tinted: { tintColor: 'white' },
  over: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  panels: { marginTop: space.lg, gap: space.lg },
});

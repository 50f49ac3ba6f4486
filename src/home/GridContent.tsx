/**
 * The home screen's body: the no-role notice, the developer-mode grid, or the home header and
 * panels. Its catalogue: useGridDocument.ts; the red points it fetches and hands every tile to
 * clear: useRedPoints.ts.
 */
import React, { memo, useMemo, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useSessionField, type RoleEntry } from '@/session';
import { KaText, LoadingDots, palette, RetryNotice, space, textSize } from '@/ui';
import { useUserInfoLoadState } from '@/session/userInfoLoad';
import type { RoleDescriptor } from '@/roles/roleDescriptors';
import { devModeTilesFor, type NewUI } from '@/services/layoutDocuments';

import { DevGridTile } from './DevGridTile';
import { HomeBody } from './HomeBody';
import { createLaunchGuard } from './launchGuard';
import { createScrollWindow, ScrollWindowContext } from './scrollWindow';
import type { TileDetails } from './launchRules';
import type { CloudDocumentStore, HomeNavigation, ReminderFlag, TileInputs } from './tileInputs';
import { noRolePicture, qrTileRecord } from './urls';
import { useGridDocument, type GridDocument } from './useGridDocument';
import { useRedPoints } from './useRedPoints';

/** The school types whose developer-mode tiles the catalogue may list. */
const DEV_SCHOOL_TYPES = ['高中', '高職', '國中', '國小', '特教'];

export interface GridContentProps {
  navigation: HomeNavigation;
  /** The catalogue could not be read: the grid shows a retry, which calls `onRetry`. */
  onDocumentFailed?: () => void;
  /** Reads again what could not be read (the home screen's retry). */
  onRetry: () => void;
  /** False while the home screen keeps the grid mounted but not drawn (default true). */
  visible?: boolean;
  reminderFlag: ReminderFlag;
  setReminderFlag: () => void;
  cloudStore?: CloudDocumentStore;
  /** The home layout's "newUI". */
  newUI: NewUI;
  roleDescriptors: RoleDescriptor[];
  onChooseRole: (id: number) => void;
  /** Room below the scroll's end for a button floating over it (the reward button), default 0. */
  bottomInset?: number;
}

/** The developer-mode tiles of a role, with the built-in QR tile for a role that has a school type. */
export function devGridTiles(doc: GridDocument, role: RoleEntry): TileDetails[] {
  const schoolType = typeof role.school_type === 'string' ? role.school_type : '';
  const typed = DEV_SCHOOL_TYPES.includes(schoolType) ? role : { ...role, school_type: '' };
  const tiles: TileDetails[] = devModeTilesFor(doc.devMode, doc.features, typed);
  if (schoolType) tiles.push(qrTileRecord());
  return tiles;
}

/** Drawn again only when its props, its documents or the session members it reads change. */
export const GridContent = memo(function GridContent(props: GridContentProps) {
  const data = { userInfo: useSessionField('userInfo'), currentRole: useSessionField('currentRole'), developmentMode: useSessionField('developmentMode') };
  const { width, height } = useWindowDimensions();
  // Every tile of the body shares one guard: one launch at a time, whichever tiles are pressed.
  const [launches] = useState(createLaunchGuard);
  // What part of the scroll is shown, for the long lists of the body.
  const [scrollWindow] = useState(createScrollWindow);
  const { doc, docFailed } = useGridDocument(props.onDocumentFailed);
  const { clearRedPoint } = useRedPoints();
  const userInfoLoad = useUserInfoLoadState();

  // One record for the tiles while what it holds stays: a tile draws again for its own changes.
  const mapping = doc?.mapping ?? NO_MAPPING;
  const { navigation, reminderFlag, setReminderFlag, cloudStore } = props;
  const inputs: TileInputs = useMemo(
    () => ({ launches, navigation, mapping, clearRedPoint, reminderFlag, setReminderFlag, cloudStore }),
    [launches, navigation, mapping, clearRedPoint, reminderFlag, setReminderFlag, cloudStore],
  );

  let content: React.ReactNode = null;
  if (!data.userInfo) {
    // The no-role notice is for a user info that was read and names no role; until then the load's
    // own state shows.
    content =
      userInfoLoad === 'failed' ? (
        <Centred height={height - 128}>
          <RetryNotice text={USER_INFO_RETRY_TEXT} onRetry={props.onRetry} testID="user-info-retry" />
        </Centred>
      ) : (
        <Waiting height={height - 128} />
      );
  } else if (!data.currentRole) {
    // The sign-in's load makes the first role current a moment after the user info is in.
    content = userInfoLoad === 'loading' ? <Waiting height={height - 128} /> : <NoRoleNotice height={height - 128} />;
  } else {
    // Until the catalogue is in, the loading dots show (a retry when it could not be read).
    const waiting = doc ? null : docFailed ? (
      <Centred height={height - 128}>
        <RetryNotice text={HOME_DOCUMENT_RETRY_TEXT} onRetry={props.onRetry} testID="grid-retry" />
      </Centred>
    ) : (
      <Waiting height={height - 128} />
    );
    if (data.developmentMode) {
      const side = (width - 80) / 3;
      content = doc ? (
        <View style={[styles.devRow, { width: width - 18 }]} testID="dev-grid">
          {devGridTiles(doc, data.currentRole).map((t, i) => (
            <DevGridTile key={`${t.fKey ?? 'qr'}-${i}`} details={t} inputs={inputs} width={side} height={side} fontSize={textSize.callout} />
          ))}
        </View>
      ) : (
        waiting
      );
    } else {
      // The home body is mounted at once but drawn only when the catalogue is in: its own readers of
      // the catalogue (and the panels') then ask while the grid's request is on its way and share it.
      content = (
        <>
          {waiting}
          <View style={doc ? undefined : styles.hidden}>
            <HomeBody
              inputs={inputs}
              visible={props.visible !== false && doc !== null}
              layout={props.newUI}
              roleDescriptors={props.roleDescriptors}
              onChooseRole={props.onChooseRole}
            />
          </View>
        </>
      );
    }
  }

  return (
    <ScrollView
      style={styles.scroll}
      bounces={false}
      testID="grid-content"
      contentContainerStyle={props.bottomInset ? { paddingBottom: props.bottomInset } : undefined}
      scrollEventThrottle={32}
      onLayout={(e) => scrollWindow.set(scrollWindow.current?.offset ?? 0, e.nativeEvent.layout.height)}
      onScroll={(e) => scrollWindow.set(e.nativeEvent.contentOffset.y, e.nativeEvent.layoutMeasurement.height)}
    >
      <ScrollWindowContext.Provider value={scrollWindow}>{content}</ScrollWindowContext.Provider>
    </ScrollView>
  );
});

const NO_MAPPING: TileInputs['mapping'] = {};

/** What the grid says when the profile or the catalogue could not be read. */
export const USER_INFO_RETRY_TEXT = '暫時無法取得您的身分資料，請稍後再試。';
export const HOME_DOCUMENT_RETRY_TEXT = '首頁內容暫時無法載入，請稍後再試。';

/** A block of the given height with its content in the middle (as the no-role notice is placed). */
function Centred({ height, children }: { height: number; children: React.ReactNode }) {
  return <View style={[styles.notice, { height }]}>{children}</View>;
}

function Waiting({ height }: { height: number }) {
  return (
    <Centred height={height}>
      <LoadingDots />
    </Centred>
  );
}

function NoRoleNotice({ height }: { height: number }) {
  return (
    <View style={[styles.notice, { height }]} testID="no-role-notice">
      <Image source={{ uri: noRolePicture() }} style={styles.noticePicture} />
      <KaText style={styles.noticeText}>目前無澄川市學生、家長或教師身分</KaText>
      <KaText style={styles.noticeText}>若正值寒暑假升級、或學生轉入學期間，</KaText>
      <KaText style={styles.noticeText}>待所屬學校處理完畢後，即可正常運用本服務。</KaText>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: palette.grey96 },
  hidden: { display: 'none' },
  devRow: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: space.smPlus, paddingTop: space.lg, rowGap: space.md, columnGap: space.smPlus },
  notice: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.xl },
  noticePicture: { width: 88, height: 88, marginBottom: space.lg },
  noticeText: { fontSize: textSize.body, color: palette.grey33, lineHeight: 24, textAlign: 'center' },
});

/**
 * The home screen's body: the no-role notice, the developer-mode grid, or the home header and
 * panels. It also owns the red points: it fetches them from the message host whenever the
 * session asks for it ("updating") and hands every tile `clearRedPoint` to clear one.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { eventAction, smallRedPointUpdateState, useSession, type RoleEntry } from '@/session';
import { KaText, LoadingDots, palette, RetryNotice, space, textSize } from '@/ui';
import { useUserInfoLoadState } from '@/session/userInfoLoad';
import type { RoleDescriptor } from '@/roles/roleDescriptors';
import { clearInform, fetchInform } from '@/services/informClient';
import { devModeTilesFor, gridDocumentOf, type DevMode, type FeatureRecord, type NewUI } from '@/services/layoutDocuments';
import { useLatest } from '@/lib/useLatest';
import { useCatalogue } from '@/services/useLayoutDocument';

import { DevGridTile } from './DevGridTile';
import { HomeBody } from './HomeBody';
import { createLaunchGuard } from './launchGuard';
import { createScrollWindow, ScrollWindowContext } from './scrollWindow';
import type { TileDetails } from './launchRules';
import {
  genericBody,
  identityKey,
  redPointIdentity,
  specificBody,
  withTitle,
  type RedPointIdentity,
} from './redPoints';
import type { CloudDocumentStore, HomeNavigation, ReminderFlag, TileInputs } from './tileInputs';
import { noRolePicture, qrTileRecord } from './urls';
import { useHomeMoment } from './homeMoment';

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

interface GridDocument {
  features: Record<string, FeatureRecord>;
  mapping: Record<string, string>;
  devMode: DevMode;
}

/** The developer-mode tiles of a role, with the built-in QR tile for a role that has a school type. */
export function devGridTiles(doc: GridDocument, role: RoleEntry): TileDetails[] {
  const schoolType = typeof role.school_type === 'string' ? role.school_type : '';
  const typed = DEV_SCHOOL_TYPES.includes(schoolType) ? role : { ...role, school_type: '' };
  const tiles: TileDetails[] = devModeTilesFor(doc.devMode, doc.features, typed);
  if (schoolType) tiles.push(qrTileRecord());
  return tiles;
}

export function GridContent(props: GridContentProps) {
  const { data, dispatch } = useSession();
  const { width, height } = useWindowDimensions();
  const [doc, setDoc] = useState<GridDocument | null>(null);
  // Every tile of the body shares one guard: one launch at a time, whichever tiles are pressed.
  const [launches] = useState(createLaunchGuard);
  // What part of the scroll is shown, for the long lists of the body.
  const [scrollWindow] = useState(createScrollWindow);
  const [identity, setIdentity] = useState<RedPointIdentity | null>(null);
  const ownIdNumber = typeof data.userInfo?.id_number === 'string' ? data.userInfo.id_number : '';

  // Catalogue, once per showing. A failed fetch shows a retry: the home screen builds the grid anew
  // for it, in a moment of its own.
  const moment = useHomeMoment();
  const [docFailed, setDocFailed] = useState(false);
  const onDocumentFailed = useLatest(props.onDocumentFailed);
  useCatalogue(
    'screens',
    (fetch) => {
      const found = gridDocumentOf(fetch);
      if (found) setDoc(found);
      else {
        setDocFailed(true);
        onDocumentFailed.current?.();
      }
    },
    [],
    () => moment,
  );
  const userInfoLoad = useUserInfoLoadState();

  // The home screen's moment ends once the grid has its catalogue and the user has a current role:
  // the body and its panels, mounted by then, have read theirs (their effects run before this one).
  // Without a role it stays open; nothing else reads from it then.
  const hasRole = data.currentRole !== undefined;
  useEffect(() => {
    if (doc && hasRole) moment.close();
  }, [doc, hasRole, moment]);

  // The identity follows the current role and the user info; it keeps its value when they name none.
  const [identityOf, setIdentityOf] = useState<[unknown, unknown] | null>(null);
  if (!identityOf || identityOf[0] !== data.currentRole || identityOf[1] !== data.userInfo) {
    setIdentityOf([data.currentRole, data.userInfo]);
    setIdentity(redPointIdentity(data.currentRole, data.userInfo, identity));
  }

  // The latest identity and own number, for the clearing callback and for judging late answers.
  const latest = useLatest({ identity, ownIdNumber });

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const key = identityKey(identity);
  const updating = data.smallRedPointUpdateState === smallRedPointUpdateState.updating;
  useEffect(() => {
    if (!identity || !updating) return;
    const own = latest.current.ownIdNumber;
    void (async () => {
      const specificAnswer = await fetchInform(specificBody(identity));
      const genericAnswer = specificAnswer.ok ? await fetchInform(genericBody(identity, own)) : null;
      const specific = specificAnswer.ok ? specificAnswer.value : null;
      const generic = genericAnswer?.ok ? genericAnswer.value : null;
      // Answers for an identity that is no longer current are dropped: the fetch started for the
      // new identity reports instead, so a role switch cannot show the old role's dots.
      if (!mounted.current || identityKey(latest.current.identity) !== identityKey(identity)) return;
      if (!specific || !generic) {
        dispatch({ type: eventAction.smallRedPointUpdateError });
        return;
      }
      dispatch({ type: eventAction.updateSpecificSmallRedPointHistory, payload: { smallRedPoints: specific } });
      dispatch({ type: eventAction.updateGenericSmallRedPointsHistory, payload: { smallRedPoints: generic } });
      dispatch({ type: eventAction.smallRedPointUpdateSuccess });
      dispatch({ type: eventAction.updateSmallRedPoints, payload: { smallRedPoints: [...generic, ...specific] } });
    })();
    // `identity` is followed through its key: a new object with the same fields is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, updating, dispatch]);

  const clearRedPoint = useCallback((redPointKey: string) => {
    const { identity: id, ownIdNumber: own } = latest.current;
    if (!id) return;
    void (async () => {
      if ((await clearInform(withTitle(specificBody(id), redPointKey))).ok) {
        await clearInform(withTitle(genericBody(id, own), redPointKey));
      }
    })();
  }, [latest]);

  const inputs: TileInputs = {
    launches,
    navigation: props.navigation,
    mapping: doc?.mapping ?? {},
    clearRedPoint,
    reminderFlag: props.reminderFlag,
    setReminderFlag: props.setReminderFlag,
    cloudStore: props.cloudStore,
  };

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
}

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

/**
 * The legacy content screen (route "OldMessageContent"): one legacy message record, from the route
 * parameter `data` or else the session's `snapMessage`. Its HTML body is cleaned and shown in the
 * same kind of document as the message screen's (without the body's own style), under the same
 * link rule: pages of the message host and its test twin load inside, other addresses go to the
 * system.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppConfig } from '@/lib/config';
import { isRecord, textOr } from '@/services/remote';
import type { MessageNavigation, MessageRoute } from '@/lib/navigation';
import { messageRoute } from '@/lib/routes';
import { useSessionField } from '@/session';
import { KaMessageText, palette, space, textSize } from '@/ui';
import { KaWebView } from '@/platform';
import { Icon } from '@/platform/icons';
import { legacyDateLineOf } from '@/messages/shared/dateLine';
import { messageRequestHandler, messageViewHosts } from '@/messages/shared/linkOpener';
import { useMessageDocument } from '@/messages/shared/useMessageDocument';

/**
 * Gives the fields of LegacyContent one shared fallback, the empty string, so the components below
 * can draw and compare them without checks of their own.
 */
const textOf = (v: unknown): string => textOr(v, '');

/**
 * What legacyContentOf hands to LegacyBody. contentType picks the body view by exact comparison
 * with 'html' and 'plain'; with another value, the empty string included, only the sender, time
 * and title are drawn.
 */
interface LegacyContent {
  sender: string;
  title: string;
  body: string;
  contentType: string;
  sendTime: string;
}

/** The parts of a legacy record this screen shows; null without a "content" record. */
export function legacyContentOf(record: unknown): LegacyContent | null {
  // Both levels are checked before a field is read, so undefined, null or a bare string gives null
  // instead of throwing. The screen then draws its back bar alone.
  if (!isRecord(record) || !isRecord(record.content)) return null;
  const c = record.content;
  // Four fields come from the inner content record, but the send time lies on the outer record
  // beside it.
  return {
    sender: textOf(c.sender),
    title: textOf(c.title),
    body: textOf(c.body),
    contentType: textOf(c.content_type),
    sendTime: textOf(record.send_time),
  };
}

export function LegacyMessageScreen({ route }: { route: MessageRoute<'OldMessageContent'> }) {
  const navigation = useNavigation<MessageNavigation<'OldMessageContent'>>();
  const snapMessage = useSessionField('snapMessage');
  const { params } = route;
  // The presence of params decides, not that of params.data: once the route has parameters,
  // snapMessage is not consulted, and a missing data yields null content. The session hook above
  // still runs on both paths, because React needs the same hooks in the same order at each render.
  const content = legacyContentOf(params ? params.data : snapMessage);

  // Back names the message route instead of popping one screen, so the target is the same however
  // the user arrived here, for example from a snap message.
  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="legacy-message-screen">
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.navigate(messageRoute.Message)} style={styles.back} testID="legacy-message-back" accessibilityRole="button">
          <Icon name="chevron-left" size={26} color="#444444" />
          <KaMessageText style={styles.backText}>{'  訊息'}</KaMessageText>
        </Pressable>
      </View>
      {content ? <LegacyBody content={content} /> : null}
    </SafeAreaView>
  );
}

/**
 * Lays out the sender line and title first, then at most one body view. The outer view and the
 * chosen body view both use the fill style, so the body takes the height the texts above leave
 * free.
 */
function LegacyBody({ content }: { content: LegacyContent }) {
  return (
    <View style={styles.fill}>
      <View style={styles.meta}>
        <KaMessageText style={styles.sender} numberOfLines={2}>
          {content.sender}
        </KaMessageText>
        <KaMessageText style={styles.time} testID="legacy-message-time">
          {legacyDateLineOf(content.sendTime)}
        </KaMessageText>
      </View>
      <KaMessageText style={styles.title} testID="legacy-message-title">
        {content.title}
      </KaMessageText>
      {content.contentType === 'html' ? <LegacyHtml body={content.body} /> : null}
      {content.contentType === 'plain' ? (
        <ScrollView style={styles.fill} contentContainerStyle={styles.plainContent}>
          <KaMessageText style={styles.plain}>{content.body}</KaMessageText>
        </ScrollView>
      ) : null}
    </View>
  );
}

function LegacyHtml({ body }: { body: string }) {
  // The lazy initializer builds the handler on the first render only, so later renders pass the
  // web view the same function.
  const [onRequest] = useState(() => messageRequestHandler(messageViewHosts()));
  const document = useMessageDocument(body, false);
  // While the hook has no document to give, an empty view with the same flex holds the place.
  if (!document) return <View style={styles.fill} />;
  // The html and its nonce come from one document object and must be passed as a pair. In
  // react-native-webview an address outside originWhitelist goes to the system without asking the
  // request handler, so '*' leaves the decision to onRequest. With multiple windows off, Android
  // opens "_blank" links in this same view.
  return (
    <KaWebView
      testID="legacy-message-html"
      source={{ html: document.html, baseUrl: AppConfig.HOST.MESSAGE, scriptNonce: document.nonce }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={onRequest}
      setSupportMultipleWindows={false}
      style={styles.fill}
    />
  );
}

/**
 * The sender has flex 1 and the time has not, so a long sender wraps within its own column, up to
 * two lines, and does not push the time off the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  bar: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.sm },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontSize: textSize.callout, color: palette.grey27 },
  meta: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingHorizontal: space.lg, paddingTop: space.xsPlus },
  sender: { flex: 1, color: palette.grey33, fontSize: textSize.small, marginRight: space.md },
  time: { fontSize: textSize.caption, color: palette.grey62 },
  title: { fontSize: textSize.body, fontWeight: '600', color: palette.grey27, paddingHorizontal: space.lg, paddingVertical: space.sm },
  plainContent: { paddingHorizontal: space.lg },
  plain: { fontSize: textSize.body, lineHeight: 26, color: palette.grey27 },
});

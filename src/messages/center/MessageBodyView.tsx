/**
 * The content view of one message: loads the host's current message, reports its category, send
 * time and title, and shows its body: an HTML body in an embedded web view (the cleaned message in
 * its own document, links to other sites handed to the system), any other body as plain text,
 * "error..." when the message cannot be had, and a loading overlay until it is shown.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '@/lib/config';
import { isHtmlMessage } from '@/services/messageClient';
import { textOr } from '@/services/remote';
import { KaMessageText, LoadingDots, palette, space, textSize } from '@/ui';
import { KaWebView } from '@/platform';
import { messageRequestHandler, messageViewHosts } from '@/messages/shared/linkOpener';
import { useMessageDocument } from '@/messages/shared/useMessageDocument';

import { updateMsgContextAction, useMessageScreen } from './screenContext';
import { useMessageLoader } from './useMessageLoader';

export const LOAD_ERROR_TEXT = 'error...';

/** Any origin loads in the view; which addresses it loads is the request handler's decision. */
const ANY_ORIGIN = ['*'];

interface Props {
  setDate: (sendTime: string) => void;
  setTitle: (title: string) => void;
}

const textOf = (v: unknown): string => textOr(v, '');

export function MessageBodyView({ setDate, setTitle }: Props) {
  const { data, dispatch } = useMessageScreen();
  const { loading, error, message } = useMessageLoader(data.currentMessageId, {
    onLoaded: (m) => {
      if (typeof m.categoryName === 'string') {
        dispatch({ type: updateMsgContextAction.UPDATE_CATEGORY, payload: { categoryName: m.categoryName } });
      }
      setDate(textOf(m.sendTime));
      setTitle(textOf(m.title));
    },
    onFailed: () => {
      // A failed message must not leave the one before in the header.
      setDate('');
      setTitle('');
    },
  });

  const html = message !== undefined && isHtmlMessage(message);
  const document = useMessageDocument(html ? textOf(message.body) : null, true);
  const preparing = html && document === null;

  return (
    <View style={styles.area} testID="message-body">
      {message !== undefined && !html ? <PlainBody body={textOf(message.body)} /> : null}
      {html && document ? <HtmlBody {...document} /> : null}
      {loading || preparing ? (
        <View style={styles.overlay} testID="message-loading">
          <LoadingDots />
        </View>
      ) : null}
      {error ? (
        <View style={styles.errorLayer} pointerEvents="none">
          <KaMessageText style={styles.error} testID="message-error">
            {LOAD_ERROR_TEXT}
          </KaMessageText>
        </View>
      ) : null}
    </View>
  );
}

function HtmlBody({ html, nonce }: { html: string; nonce: string }) {
  const [onRequest] = useState(() => messageRequestHandler(messageViewHosts()));
  return (
    <View style={styles.htmlFrame}>
      <KaWebView
        testID="message-html"
        source={{ html, baseUrl: AppConfig.HOST.MESSAGE, scriptNonce: nonce }}
        originWhitelist={ANY_ORIGIN}
        onShouldStartLoadWithRequest={onRequest}
        setSupportMultipleWindows={false}
        style={styles.fill}
      />
    </View>
  );
}

function PlainBody({ body }: { body: string }) {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.plainContent} testID="message-plain">
      <KaMessageText style={styles.plain}>{body}</KaMessageText>
      <View style={styles.tail} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: 'white' },
  fill: { flex: 1 },
  htmlFrame: { flex: 1, marginTop: space.xl, marginHorizontal: space.xl, marginBottom: 50 },
  plainContent: { paddingHorizontal: space.xl, paddingTop: space.smPlus },
  plain: { fontSize: textSize.callout, lineHeight: 30, color: palette.grey27 },
  tail: { height: 100 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  errorLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'flex-start', paddingTop: space.xxl },
  error: { fontSize: textSize.callout, color: palette.grey62 },
});

/**
 * The browser build's web view: an iframe driven through the bridge protocol (webViewProtocol.ts)
 * by WebViewController. Pages that include the bridge (every page the sandbox serves) behave as in a
 * native web view; other pages load with what a browser allows a parent to see of a cross-origin
 * frame (their loads are reported, their address and title are not known). Loaded with the first
 * web view that shows (webView.web.tsx).
 */
import React, { useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { KaWebViewProps } from './types';
import { WebViewController, type FrameDriver } from './webViewController';
import { htmlWithBridge, parsePageMessage, wire, type AppMessage } from './webViewProtocol';
import { handToSystem } from './webViewOutside';

interface FrameSource {
  key: number;
  mode: 'uri' | 'html';
  src?: string;
  srcDoc?: string;
}

/**
 * Pages run in their own origin but may not navigate the app itself away (no top navigation).
 * HTML texts get an opaque origin: same-origin with the app they could reach its storage.
 */
const URI_SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads';
const HTML_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals';

function sourceKey(source: KaWebViewProps['source']): string {
  return 'uri' in source ? `uri:${source.uri}` : `html:${source.baseUrl ?? ''}:${source.html}`;
}

/** The frame element as the controller drives it, with the component's latest props. */
class BrowserFrame implements FrameDriver {
  private iframe: HTMLIFrameElement | null = null;
  private frame: FrameSource | null = null;

  constructor(
    public props: Omit<KaWebViewProps, 'ref'>,
    private readonly setFrame: (frame: FrameSource) => void,
  ) {}

  attach(element: HTMLIFrameElement | null): void {
    this.iframe = element;
  }

  setProps(props: Omit<KaWebViewProps, 'ref'>): void {
    this.props = props;
  }

  /** Whether a message event comes from the document in our frame. */
  isOwnSource(source: MessageEventSource | null): boolean {
    const own = this.iframe?.contentWindow;
    return Boolean(own) && source === own;
  }

  load(url: string): void {
    const win = this.iframe?.contentWindow;
    if (this.frame?.mode === 'uri' && win) {
      try {
        win.location.replace(url);
        return;
      } catch {
        // A frame that refuses the navigation is replaced by a new one.
      }
    }
    this.show({ mode: 'uri', src: url });
  }

  loadHtml(html: string, baseUrl: string | undefined, scriptNonce?: string): void {
    this.show({ mode: 'html', srcDoc: htmlWithBridge(html, baseUrl, scriptNonce) });
  }

  post(message: AppMessage, targetOrigin: string): void {
    try {
      this.iframe?.contentWindow?.postMessage(wire(message), targetOrigin);
    } catch {
      // The document went away meanwhile; its successor reports itself anew.
    }
  }

  private show(next: Omit<FrameSource, 'key'>): void {
    this.frame = { ...next, key: (this.frame?.key ?? 0) + 1 };
    this.setFrame(this.frame);
  }
}

export function BrowserWebView({ ref, ...props }: KaWebViewProps) {
  const [frame, setFrame] = useState<FrameSource | null>(null);
  const [loadingView, setLoadingView] = useState(Boolean(props.startInLoadingState));
  const [{ driver, controller }] = useState(() => {
    const browserFrame = new BrowserFrame(props, setFrame);
    return {
      driver: browserFrame,
      controller: new WebViewController({
        driver: browserFrame,
        props: () => browserFrame.props,
        openExternally: handToSystem,
        schedule: (fn, ms) => {
          const timer = setTimeout(fn, ms);
          return () => clearTimeout(timer);
        },
        onLoadingViewChange: setLoadingView,
      }),
    };
  });
  useLayoutEffect(() => {
    driver.setProps(props);
  });

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own frame speaks the protocol to us; other windows' messages are not ours.
      if (!driver.isOwnSource(event.source)) return;
      const message = parsePageMessage(event.data);
      // The event's origin is the browser's word for who sent it; the message's own members are not.
      if (message) controller.handlePageMessage(message, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      controller.dispose();
    };
  }, [controller, driver]);

  const key = sourceKey(props.source);
  useEffect(() => {
    controller.setSource(driver.props.source);
  }, [controller, driver, key]);

  useImperativeHandle(ref, () => controller.handle, [controller]);

  return (
    <View style={[styles.fill, props.style]} testID={props.testID}>
      {frame ? (
        <iframe
          key={frame.key}
          ref={(element) => driver.attach(element)}
          title={props.accessibilityLabel ?? '網頁內容'}
          src={frame.src}
          srcDoc={frame.srcDoc}
          sandbox={frame.mode === 'uri' ? URI_SANDBOX : HTML_SANDBOX}
          onLoad={() => controller.handleFrameLoad()}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, display: 'block' }}
        />
      ) : null}
      {props.startInLoadingState && loadingView && props.renderLoading ? (
        <View style={StyleSheet.absoluteFill}>{props.renderLoading()}</View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });

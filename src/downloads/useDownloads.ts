/**
 * A screen's download state (overlay, preview) and the flows bound to it. State updates after the
 * screen has closed are dropped: a transfer may outlive its container.
 *
 * The flows (downloads.ts, with the file-name rules) load with the first download: the binding
 * page of the welcome screen has this hook, and the welcome screen's start need not carry them.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/ui';

import type { DownloadPreview, DownloadUi, PreviewChoice, RulesPlatform } from './downloads';

/** What the user reads when the flows' script cannot be fetched (only the browser build fetches it). */
export const DOWNLOAD_UNAVAILABLE_TEXT = '下載功能載入失敗，請檢查網路後重試。';

export function rulesPlatform(): RulesPlatform {
  return Platform.OS === 'ios' ? 'ios' : Platform.OS === 'android' ? 'android' : 'web';
}

export interface DownloadsState {
  downloading: boolean;
  preview: DownloadPreview | null;
  previewShown: boolean;
  hidePreview(): void;
  /** The link download (a page link marked "disposable=true"). */
  startLinkDownload(url: string): void;
  /** The viewer download (the iOS download event of the in-app container). */
  openDownloadInViewer(url: string): void;
  /** The preview download (the iOS download event of the bulletin container and the binding page). */
  previewDownload(url: string, choice: PreviewChoice): void;
}

export function useDownloads(): DownloadsState {
  const [downloading, setDownloading] = useState(false);
  const [preview, setPreview] = useState<DownloadPreview | null>(null);
  const [previewShown, setPreviewShown] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const ui: DownloadUi = useMemo(
    () => ({
      setDownloading: (shown) => {
        if (alive.current) setDownloading(shown);
      },
      showPreview: (p) => {
        if (!alive.current) return;
        setPreview(p);
        setPreviewShown(true);
      },
      alert: (title) => {
        if (alive.current) showAlert(title);
      },
    }),
    [],
  );

  /** Runs a flow once its code is there. */
  const withFlows = useCallback(
    (run: (flows: typeof import('./downloads')) => Promise<unknown>) =>
      void import('./downloads').then(run, () => ui.alert(DOWNLOAD_UNAVAILABLE_TEXT)),
    [ui],
  );
  const startLinkDownload = useCallback(
    (url: string) => withFlows((d) => d.linkDownload(url, ui, { platform: rulesPlatform() })),
    [ui, withFlows],
  );
  const openDownloadInViewer = useCallback(
    (url: string) => withFlows((d) => d.downloadEventToViewer(url, ui, { platform: rulesPlatform() })),
    [ui, withFlows],
  );
  const previewDownload = useCallback(
    (url: string, choice: PreviewChoice) => withFlows((d) => d.downloadEventToPreview(url, ui, { platform: rulesPlatform(), ...choice })),
    [ui, withFlows],
  );
  const hidePreview = useCallback(() => setPreviewShown(false), []);

  return { downloading, preview, previewShown, hidePreview, startLinkDownload, openDownloadInViewer, previewDownload };
}

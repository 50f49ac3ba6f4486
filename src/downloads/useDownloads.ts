/**
 * A screen's download state (overlay, preview) and the flows bound to it. State updates after the
 * screen has closed are dropped: a transfer may outlive its container.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { showAlert } from '@/ui';

import {
  downloadEventToPreview,
  downloadEventToViewer,
  linkDownload,
  type DownloadPreview,
  type DownloadUi,
  type PreviewChoice,
 RulesPlatform } from './downloads';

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

  const startLinkDownload = useCallback((url: string) => void linkDownload(url, ui, { platform: rulesPlatform() }), [ui]);
  const openDownloadInViewer = useCallback(
    (url: string) => void downloadEventToViewer(url, ui, { platform: rulesPlatform() }),
    [ui],
  );
  const previewDownload = useCallback(
    (url: string, choice: PreviewChoice) => void downloadEventToPreview(url, ui, { platform: rulesPlatform(), ...choice }),
    [ui],
  );
  const hidePreview = useCallback(() => setPreviewShown(false), []);

  return { downloading, preview, previewShown, hidePreview, startLinkDownload, openDownloadInViewer, previewDownload };
}

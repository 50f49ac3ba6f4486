/**
 * The three download flows of the web containers and the binding page:
 *
 * - the link download: a page link marked "disposable=true"; the file is named from its
 *   `Content-Disposition`, then previewed (iOS, images and PDFs) or announced with an alert;
 * - the viewer download: an iOS download event, opened in the system viewer;
 * - the preview download: an iOS download event, shown in the PDF preview.
 *
 * The flows talk to the screen through `DownloadUi` (overlay, preview, alert), so the screen owns
 * its state and the flows stay testable without one. Nothing here throws: every failure ends in
 * the flow's own outcome (an alert for the link download, silence for the other two).
 */
import { fileSystem, fileViewer, http } from '@/platform';

import {
  datedPrefix,
  downloadEventFileName,
  downloadEventFileType,
  fileInfoFromContentDisposition,
  previewFileName,
  temporaryName,
  type FileInfo,
} from './fileNames';

/** The platforms the rules tell apart; the browser build has neither iOS's nor Android's quirks. */
export type RulesPlatform = 'ios' | 'android' | 'web';

export const DOWNLOAD_FAILED = '檔案下載異常請稍候再試';
export const DOWNLOAD_DONE_IOS = '檔案下載完成';
export const DOWNLOAD_DONE_ANDROID = '檔案下載完成，請至手機中「下載」資料夾檢視檔案。';
export const DOWNLOAD_FOLDER = 'ka_lumo';
/** The pause before a downloaded file is shown, so the overlay has gone first. */
export const SHOW_DELAY_MS = 50;

const PREVIEW_EXTENSIONS = ['pdf', 'png', 'jpg', 'jpeg', 'gif'];

export interface DownloadPreview {
  /** What the preview's web view loads. */
  url: string;
  /** What the share button sends. */
  shareText: string;
}

export interface DownloadUi {
  setDownloading(shown: boolean): void;
  showPreview(preview: DownloadPreview): void;
  alert(title: string): void;
}

export interface DownloadEnv {
  platform: RulesPlatform;
  now?: () => Date;
  wait?: (ms: number) => Promise<void>;
}

const defaultWait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function joinPath(folder: string, name: string): string {
  return folder.endsWith('/') ? folder + name : folder + '/' + name;
}

/** A local path as a web view address. */
export function localFileUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : 'file://' + path;
}

/** The folder of the download-event flows: "ka_lumo/" in the app's documents. */
function eventDownloadFolder(): string {
  return joinPath(fileSystem.documentsDirectory(), DOWNLOAD_FOLDER + '/');
}

async function ensureFolder(path: string): Promise<void> {
  if (!(await fileSystem.exists(path))) await fileSystem.mkdir(path);
}

async function removeQuietly(path: string): Promise<void> {
  try {
    await fileSystem.unlink(path);
  } catch {
    // Nothing there, or nothing to be done about it.
  }
}

const isSuccess = (status: number) => status >= 200 && status < 300;

/** Where the link download stores files: the app's documents on iOS, the public downloads elsewhere. */
export function linkDownloadFolder(platform: RulesPlatform): string {
  return platform === 'ios' ? fileSystem.documentsDirectory() : fileSystem.downloadsDirectory();
}

/**
 * The link download. An error answer of the server (a 404 page, say) is a failed download, not a file: it
 * is removed and the failure alert shown instead of the completion alert.
 */
export async function linkDownload(url: string, ui: DownloadUi, env: DownloadEnv): Promise<void> {
  const now = env.now ?? (() => new Date());
  let temp: string | null = null;
  try {
    const folder = linkDownloadFolder(env.platform);
    await ensureFolder(folder);
    temp = joinPath(folder, temporaryName(now().getTime()));
    let info: FileInfo | null = null;
    const job = fileSystem.download({
      fromUrl: url,
      toFile: temp,
      begin: ({ headers }) => {
        info = fileInfoFromContentDisposition(headers['content-disposition']);
        ui.setDownloading(true);
      },
    });
    const result = await job.promise;
    ui.setDownloading(false);
    if (!isSuccess(result.status)) throw new Error(`download answered ${result.status}`);

    let path = temp;
    let name = path.slice(path.lastIndexOf('/') + 1);
    let extension = '';
    const named = info as FileInfo | null;
    if (named) {
      path = joinPath(folder, named.name);
      if (await fileSystem.exists(path)) await fileSystem.unlink(path);
      await fileSystem.moveFile(temp, path);
      name = named.name;
      extension = named.extension;
    }
    temp = null;

    if (env.platform === 'ios' && PREVIEW_EXTENSIONS.includes(extension)) {
      ui.showPreview({ url: localFileUrl(path), shareText: name });
      return;
    }
    if (env.platform === 'web') {
      // The browser keeps the file in the page; handing it to the browser makes it a real file the
      // person can keep (it lands in the browser's downloads).
      try {
        await fileViewer.open(path, { displayName: name });
      } catch {
        // The file is still held by the page; the alert below still tells the truth.
      }
    }
    ui.alert(env.platform === 'android' ? DOWNLOAD_DONE_ANDROID : DOWNLOAD_DONE_IOS);
  } catch {
    ui.setDownloading(false);
    if (temp) await removeQuietly(temp);
    ui.alert(DOWNLOAD_FAILED);
  }
}

/** The viewer download: an iOS download event, opened in the system viewer. Failures are silent. */
export async function downloadEventToViewer(url: string, ui: DownloadUi, env: DownloadEnv): Promise<void> {
  const now = env.now ?? (() => new Date());
  const wait = env.wait ?? defaultWait;
  ui.setDownloading(true);
  let path: string | null = null;
  try {
    const prefix = datedPrefix(now());
    const folder = eventDownloadFolder();
    await ensureFolder(folder);

    const head = await http.request({ method: 'GET', url });
    const name = downloadEventFileName(head.headers['content-disposition'], prefix);
    if (!name || !downloadEventFileType(name)) {
      ui.setDownloading(false);
      return;
    }
    path = joinPath(folder, name);
    const job = fileSystem.download({ fromUrl: url, toFile: path, begin: () => ui.setDownloading(true) });
    const result = await job.promise;
    ui.setDownloading(false);
    if (!isSuccess(result.status)) throw new Error(`download answered ${result.status}`);
    path = null;
    await wait(SHOW_DELAY_MS);
    try {
      await fileViewer.open(joinPath(folder, name), { displayName: name });
    } catch {
      // The viewer's own problem; the file is stored.
    }
  } catch {
    ui.setDownloading(false);
    if (path) await removeQuietly(path);
  }
}

export interface PreviewChoice {
  /** What the preview shows: the download URL itself or the local file. */
  previewUrl: 'download' | 'local';
}

/** The preview download: an iOS download event stored as a PDF and shown in the preview. Failures are silent. */
export async function downloadEventToPreview(
  url: string,
  ui: DownloadUi,
  env: DownloadEnv & PreviewChoice,
): Promise<void> {
  const now = env.now ?? (() => new Date());
  const wait = env.wait ?? defaultWait;
  try {
    const name = previewFileName(now());
    const folder = eventDownloadFolder();
    const path = joinPath(folder, name);
    const preview: DownloadPreview = {
      url: env.previewUrl === 'download' ? url : localFileUrl(path),
      shareText: url,
    };
    await ensureFolder(folder);
    ui.setDownloading(false);
    const job = fileSystem.download({ fromUrl: url, toFile: path, begin: () => ui.setDownloading(true) });
    const result = await job.promise;
    ui.setDownloading(false);
    if (!isSuccess(result.status)) {
      await removeQuietly(path);
      return;
    }
    await wait(SHOW_DELAY_MS);
    ui.showPreview(preview);
  } catch {
    ui.setDownloading(false);
  }
}

import { createSandbox } from '@sandbox/index';
import { installTestPlatform, type TestPlatform } from '@/testing/platform';
import {
  DOWNLOAD_DONE_ANDROID,
  DOWNLOAD_DONE_IOS,
  DOWNLOAD_FAILED,
  downloadEventToPreview,
  downloadEventToViewer,
  linkDownload,
  type DownloadUi,
 RulesPlatform } from '@/downloads/downloads';

const sandbox = createSandbox();
const FILES = sandbox.urls.classroom + '/files/';
const NOW = new Date(2024, 4, 1, 8, 0, 0);
const STAMP = NOW.getTime();

function recorder() {
  const calls: string[] = [];
  const ui: DownloadUi = {
    setDownloading: (shown) => calls.push(shown ? 'overlay on' : 'overlay off'),
    showPreview: (p) => calls.push(`preview ${p.url} | ${p.shareText}`),
    alert: (title) => calls.push(`alert ${title}`),
  };
  return { calls, ui };
}

let platform: TestPlatform;
function setUp(os: 'ios' | 'android') {
  sandbox.reset();
  platform = installTestPlatform({ sandbox, os });
}

const env = (p: RulesPlatform) => ({ platform: p, now: () => NOW, wait: async () => undefined });

describe('link download', () => {
  it('Android: a PDF lands in the public downloads under its server name and the alert points there', async () => {
    setUp('android');
    const { calls, ui } = recorder();
    await linkDownload(FILES + 'report.pdf?disposable=true', ui, env('android'));
    const dir = platform.fileSystem.downloadsDirectory();
    expect(Object.keys(platform.fileSystem.files())).toEqual([dir + '/report.pdf']);
    expect(platform.fileSystem.downloads[0]).toEqual({ fromUrl: FILES + 'report.pdf?disposable=true', toFile: `${dir}/temp_${STAMP}` });
    expect(calls).toEqual(['overlay on', 'overlay off', `alert ${DOWNLOAD_DONE_ANDROID}`]);
  });

  it('iOS: an upper-case PDF ending still previews, with the file name as share text', async () => {
    setUp('ios');
    const { calls, ui } = recorder();
    await linkDownload(FILES + 'timetable.pdf?disposable=true', ui, env('ios'));
    const path = platform.fileSystem.documentsDirectory() + '/課表.PDF';
    expect(platform.fileSystem.readFile(path)).toMatch(/^%PDF-1\.4/);
    expect(calls).toEqual(['overlay on', 'overlay off', `preview file://${path} | 課表.PDF`]);
  });

  it.each([
    { name: 'iOS image previews', os: 'ios' as const, file: 'menu.png', last: (p: string) => `preview file://${p}/menu.png | menu.png` },
    { name: 'iOS word document is announced, not previewed', os: 'ios' as const, file: 'notes.docx', last: () => `alert ${DOWNLOAD_DONE_IOS}` },
  ])('$name', async ({ os, file, last }) => {
    setUp(os);
    const { calls, ui } = recorder();
    await linkDownload(FILES + file + '?disposable=true', ui, env(os));
    expect(calls[calls.length - 1]).toBe(last(platform.fileSystem.documentsDirectory()));
  });

  it('keeps the temporary name without Content-Disposition', async () => {
    setUp('android');
    const { calls, ui } = recorder();
    await linkDownload(FILES + 'unnamed.bin?disposable=true', ui, env('android'));
    expect(Object.keys(platform.fileSystem.files())).toEqual([`${platform.fileSystem.downloadsDirectory()}/temp_${STAMP}`]);
    expect(platform.fileSystem.moves).toEqual([]);
    expect(calls[calls.length - 1]).toBe(`alert ${DOWNLOAD_DONE_ANDROID}`);
  });

  it('replaces a file of the same name', async () => {
    setUp('android');
    const target = platform.fileSystem.downloadsDirectory() + '/report.pdf';
    platform.fileSystem.writeFile(target, 'old report');
    await linkDownload(FILES + 'report.pdf?disposable=true', recorder().ui, env('android'));
    expect(platform.fileSystem.unlinked).toEqual([target]);
    expect(platform.fileSystem.readFile(target)).toMatch(/^%PDF/);
  });

  it('creates a missing folder', async () => {
    setUp('ios');
    const dir = platform.fileSystem.documentsDirectory();
    await platform.fileSystem.unlink(dir);
    await linkDownload(FILES + 'report.pdf?disposable=true', recorder().ui, env('ios'));
    expect(platform.fileSystem.madeFolders).toEqual([dir]);
  });

  it.each([
    { name: 'the transfer fails', arrange: (p: TestPlatform) => (p.fileSystem.failDownloads = true), url: 'report.pdf', calls: ['overlay off'] },
    { name: 'the rename fails', arrange: (p: TestPlatform) => (p.fileSystem.failMoves = true), url: 'report.pdf', calls: ['overlay on', 'overlay off', 'overlay off'] },
    { name: 'the server answers an error page', arrange: () => undefined, url: 'missing.pdf', calls: ['overlay on', 'overlay off', 'overlay off'] },
  ])('failure alert when $name, overlay hidden', async ({ arrange, url, calls: expected }) => {
    setUp('android');
    arrange(platform);
    const { calls, ui } = recorder();
    await linkDownload(FILES + url + '?disposable=true', ui, env('android'));
    expect(calls).toEqual([...expected, `alert ${DOWNLOAD_FAILED}`]);
    // Nothing half-done is left behind as if it were the file.
    expect(Object.keys(platform.fileSystem.files())).toEqual([]);
  });

  it('browser: hands the stored file to the browser under its name', async () => {
    setUp('android');
    const { calls, ui } = recorder();
    await linkDownload(FILES + 'notes.docx?disposable=true', ui, env('web'));
    const path = platform.fileSystem.downloadsDirectory() + '/notes.docx';
    expect(platform.fileViewer.opened).toEqual([{ path, options: { displayName: 'notes.docx' } }]);
    expect(calls[calls.length - 1]).toBe(`alert ${DOWNLOAD_DONE_IOS}`);
  });
});

describe('download event, open in viewer', () => {
  beforeEach(() => setUp('ios'));
  const folder = () => platform.fileSystem.documentsDirectory() + '/ka_lumo';

  it('extended UTF-8 name: stored without the date prefix, opened after the pause', async () => {
    const waits: number[] = [];
    const { calls, ui } = recorder();
    await downloadEventToViewer(FILES + 'timetable.pdf', ui, { ...env('ios'), wait: async (ms) => void waits.push(ms) });
    expect(Object.keys(platform.fileSystem.files())).toEqual([folder() + '/課表.PDF']);
    expect(waits).toEqual([50]);
    expect(platform.fileViewer.opened.map((o) => o.path)).toEqual([folder() + '/課表.PDF']);
    expect(calls).toEqual(['overlay on', 'overlay on', 'overlay off']);
  });

  it('plain name: the date prefix followed by the name', async () => {
    await downloadEventToViewer(FILES + 'report.pdf', recorder().ui, env('ios'));
    expect(Object.keys(platform.fileSystem.files())).toEqual([`${folder()}/2024-05-01_${STAMP}report.pdf`]);
  });

  it.each([
    { name: 'no Content-Disposition', file: 'unnamed.bin', arrange: () => undefined },
    { name: 'the transfer fails', file: 'report.pdf', arrange: (p: TestPlatform) => (p.fileSystem.failDownloads = true) },
  ])('silent when $name: nothing stored or opened, overlay hidden', async ({ file, arrange }) => {
    arrange(platform);
    const { calls, ui } = recorder();
    await downloadEventToViewer(FILES + file, ui, env('ios'));
    expect(platform.fileSystem.files()).toEqual({});
    expect(platform.fileViewer.opened).toEqual([]);
    expect(calls[calls.length - 1]).toBe('overlay off');
    expect(calls.some((c) => c.startsWith('alert'))).toBe(false);
  });

  it('ignores errors of the viewer', async () => {
    platform.fileViewer.failOpen = true;
    await expect(downloadEventToViewer(FILES + 'report.pdf', recorder().ui, env('ios'))).resolves.toBeUndefined();
  });
});

describe('download event, PDF preview', () => {
  beforeEach(() => setUp('ios'));

  it('stores every download as a dated .pdf and previews the download URL', async () => {
    const { calls, ui } = recorder();
    await downloadEventToPreview(FILES + 'menu.png', ui, { ...env('ios'), previewUrl: 'download' });
    const path = `${platform.fileSystem.documentsDirectory()}/ka_lumo/2024-05-01_${STAMP}.pdf`;
    expect(Object.keys(platform.fileSystem.files())).toEqual([path]);
    expect(calls).toEqual(['overlay off', 'overlay on', 'overlay off', `preview ${FILES}menu.png | ${FILES}menu.png`]);
  });

  it('previews the local file when asked to', async () => {
    const { calls, ui } = recorder();
    await downloadEventToPreview(FILES + 'report.pdf', ui, { ...env('ios'), previewUrl: 'local' });
    expect(calls[calls.length - 1]).toBe(
      `preview file://${platform.fileSystem.documentsDirectory()}/ka_lumo/2024-05-01_${STAMP}.pdf | ${FILES}report.pdf`,
    );
  });

  it('a failed download only hides the overlay', async () => {
    platform.fileSystem.failDownloads = true;
    const { calls, ui } = recorder();
    await downloadEventToPreview(FILES + 'report.pdf', ui, { ...env('ios'), previewUrl: 'download' });
    expect(calls).toEqual(['overlay off', 'overlay off']);
  });
});

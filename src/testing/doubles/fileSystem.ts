import type { Sandbox } from '@sandbox/index';
import { headerRecord } from '@/platform/fetchHttp';
import type { DownloadResult, FileSystemApi } from '@/platform/types';

import { fetchFromSandbox } from './sandboxFetch';

export interface TestDownload {
  fromUrl: string;
  toFile: string;
  headers?: Record<string, string>;
}

/**
 * File system double: files are texts in memory; downloads are answered by the sandbox (redirects
 * followed). Like the device library, moving or deleting a file that is not there fails.
 */
export class TestFileSystem implements FileSystemApi {
  private readonly fileMap = new Map<string, string>();
  private readonly folders = new Set<string>();
  private nextJobId = 1;
  readonly downloads: TestDownload[] = [];
  readonly madeFolders: string[] = [];
  readonly moves: { from: string; to: string }[] = [];
  readonly unlinked: string[] = [];
  /** When set, downloads reject without an answer. */
  failDownloads = false;
  /** When set, moveFile rejects. */
  failMoves = false;
  private held: Promise<void> | null = null;

  constructor(
    public sandbox: Sandbox | undefined,
    private readonly dirs: { documents: string; downloads: string },
  ) {
    this.folders.add(dirs.documents);
    this.folders.add(dirs.downloads);
  }

  documentsDirectory(): string {
    return this.dirs.documents;
  }

  downloadsDirectory(): string {
    return this.dirs.downloads;
  }

  async exists(path: string): Promise<boolean> {
    return this.fileMap.has(path) || this.folders.has(path);
  }

  async mkdir(path: string): Promise<void> {
    this.madeFolders.push(path);
    this.folders.add(path);
  }

  download(options: Parameters<FileSystemApi['download']>[0]): { jobId: number; promise: Promise<DownloadResult> } {
    this.downloads.push({
      fromUrl: options.fromUrl,
      toFile: options.toFile,
      ...(options.headers ? { headers: { ...options.headers } } : {}),
    });
    return { jobId: this.nextJobId++, promise: this.transfer(options) };
  }

  private async transfer(options: Parameters<FileSystemApi['download']>[0]): Promise<DownloadResult> {
    if (this.failDownloads) throw new Error('download failed');
    const { response } = await fetchFromSandbox(this.sandbox, {
      method: 'GET',
      url: options.fromUrl,
      headers: options.headers,
    });
    const headers = headerRecord(response.headers);
    const body = await response.text();
    const bytes = new TextEncoder().encode(body).length;
    const declared = Number(headers['content-length'] ?? bytes);
    const contentLength = Number.isFinite(declared) ? declared : bytes;
    options.begin?.({ statusCode: response.status, headers, contentLength });
    if (this.held) await this.held;
    options.progress?.({ bytesWritten: bytes, contentLength });
    this.fileMap.set(options.toFile, body);
    return { status: response.status, bytesWritten: bytes };
  }

  async moveFile(from: string, to: string): Promise<void> {
    if (this.failMoves) throw new Error('move failed');
    const content = this.fileMap.get(from);
    if (content === undefined) throw new Error(`No such file: ${from}`);
    this.fileMap.delete(from);
    this.fileMap.set(to, content);
    this.moves.push({ from, to });
  }

  async unlink(path: string): Promise<void> {
    if (!this.fileMap.delete(path) && !this.folders.delete(path)) throw new Error(`No such file: ${path}`);
    this.unlinked.push(path);
  }

  // Test controls

  /**
   * Transfers that begin from now on wait, once their answer is in, until the returned function is
   * called: what a screen shows while a file downloads can be seen.
   */
  holdTransfers(): () => void {
    let release = () => {};
    this.held = new Promise<void>((resolve) => {
      release = () => {
        this.held = null;
        resolve();
      };
    });
    return release;
  }

  /** The stored files (path → text). */
  files(): Record<string, string> {
    return Object.fromEntries(this.fileMap);
  }

  /** Puts a file in place, e.g. one of the same name that a download replaces. */
  writeFile(path: string, content: string): void {
    this.fileMap.set(path, content);
  }

  readFile(path: string): string | undefined {
    return this.fileMap.get(path);
  }
}

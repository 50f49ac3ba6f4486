import { headerRecord } from './fetchHttp';
import type { DownloadResult, FileSystemApi } from './types';

/**
 * The browser build has no file system: downloaded files are kept in memory, keyed by the path the
 * app gave, for the life of the page. The file viewer hands them to the browser's own download.
 */
const files = new Map<string, Blob>();
const folders = new Set<string>(['/documents', '/downloads']);
let nextJobId = 1;

function normal(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/** The blob stored at `path`, if any. */
export function webFileAt(path: string): Blob | undefined {
  return files.get(normal(path));
}

function missing(path: string): Error {
  return new Error(`No such file: ${path}`);
}

async function download(options: Parameters<FileSystemApi['download']>[0]): Promise<DownloadResult> {
  const res = await fetch(options.fromUrl, { credentials: 'include', headers: options.headers });
  const headers = headerRecord(res.headers);
  const declared = Number(headers['content-length'] ?? -1);
  const contentLength = Number.isFinite(declared) ? declared : -1;
  options.begin?.({ statusCode: res.status, headers, contentLength });
  const blob = await res.blob();
  options.progress?.({ bytesWritten: blob.size, contentLength: contentLength >= 0 ? contentLength : blob.size });
  files.set(normal(options.toFile), blob);
  return { status: res.status, bytesWritten: blob.size };
}

export const fileSystemWeb = {
  documentsDirectory: () => '/documents',
  downloadsDirectory: () => '/downloads',
  exists: async (path) => files.has(normal(path)) || folders.has(normal(path)),
  mkdir: async (path) => {
    folders.add(normal(path));
  },
  download: (options) => ({ jobId: nextJobId++, promise: download(options) }),
  moveFile: async (from, to) => {
    const blob = files.get(normal(from));
    if (!blob) throw missing(from);
    files.delete(normal(from));
    files.set(normal(to), blob);
  },
  unlink: async (path) => {
    if (!files.delete(normal(path)) && !folders.delete(normal(path))) throw missing(path);
  },
} satisfies FileSystemApi;

/*
 * Adapts the device's file library to the app's file system interface, passing paths through and
 * reshaping download events and results.
 */
import * as RNFS from '@dr.pogodin/react-native-fs';

import type { FileSystemApi } from './types';

/**
 * Lets callers find a header under one spelling: "Content-Length" becomes "content-length". Names
 * that differ only in case collapse into one, the last value winning, and missing headers give an
 * empty record.
 */
function lowerCased(headers: Record<string, string> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) out[name.toLowerCase()] = value;
  return out;
}

/** Only this fork's downloadFile reports the response headers when the transfer begins. */
export const fileSystemNative = {
  documentsDirectory: () => RNFS.DocumentDirectoryPath,
  downloadsDirectory: () => RNFS.DownloadDirectoryPath,
  exists: (path) => RNFS.exists(path),
  mkdir: (path) => RNFS.mkdir(path),
  download: ({ fromUrl, toFile, headers, begin, progress }) => {
    const job = RNFS.downloadFile({
      fromUrl,
      toFile,
      headers,
      background: true,
      begin: (info) =>
        begin?.({ statusCode: info.statusCode, headers: lowerCased(info.headers), contentLength: info.contentLength }),
      progress: progress
        ? (info) => progress({ bytesWritten: info.bytesWritten, contentLength: info.contentLength })
        : undefined,
    });
    // The job id is available at once, while the promise settles later; a rejection passes through
    // unmapped.
    return {
      jobId: job.jobId,
      promise: job.promise.then((r) => ({ status: r.statusCode, bytesWritten: r.bytesWritten })),
    };
  },
  moveFile: (from, to) => RNFS.moveFile(from, to),
  unlink: (path) => RNFS.unlink(path),
} satisfies FileSystemApi;

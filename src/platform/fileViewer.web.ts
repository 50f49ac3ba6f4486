import { webFileAt } from './fileSystem.web';
import { baseName } from './mimeTypes';
import type { FileViewerApi } from './types';

/** "Opening" a downloaded file in a browser is saving it: a download of the kept blob under its name. */
export const fileViewerWeb = {
  open: async (path, options) => {
    const blob = webFileAt(path);
    if (!blob) throw new Error(`No such file: ${path}`);
    const href = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = href;
    link.download = options?.displayName ?? baseName(path);
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has started the download; the URL may go once the browser has taken the blob.
    setTimeout(() => URL.revokeObjectURL(href), 60_000);
  },
} satisfies FileViewerApi;

/**
 * expo-camera's browser preview (the preview of qrCameraView.tsx). It reads codes with the
 * `barcode-detector` polyfill, whose ZXing WebAssembly would be fetched from a public CDN at the
 * first read; school networks (and the machines that build this app) often cannot reach one, so
 * the file is an asset of this build, served from the app's own origin, and the polyfill is told
 * where it is before it first loads.
 */
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

import { QrCameraView } from './qrCameraView';

/** Where the bundled reader is, as an absolute address of the app's origin. */
export function readerWasmUrl(base: string = window.location.href): string {
  return new URL(readerWasm, base).href;
}

/**
 * Resolves once the polyfill knows where its WebAssembly is; the preview mounts only then. The
 * polyfill is loaded the way expo-camera loads it (a dynamic import of the same module), so the app
 * carries one copy of it, in a bundle of its own that only a scanner asks for.
 */
export const readerReady: Promise<void> = import('barcode-detector').then(({ prepareZXingModule }) => {
  prepareZXingModule({
    overrides: {
      locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? readerWasmUrl() : prefix + file),
    },
  });
});

export default QrCameraView;

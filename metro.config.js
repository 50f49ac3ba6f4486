// Metro's configuration: Expo's defaults, plus WebAssembly files as assets, so the browser build
// can serve the QR reader's WebAssembly from its own origin (src/platform/cameraPreview.web.tsx).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

module.exports = config;

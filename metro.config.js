/**
 * Metro's configuration: Expo's defaults, with two changes.
 *
 * - WebAssembly files are assets, so the browser build can serve the QR reader's WebAssembly from
 *   its own origin (src/platform/cameraPreview.web.tsx).
 * - The control kit's icon fallback gets the app's icon set instead of the icon package's whole
 *   Material Design set (its glyph map alone is some 190 kB). The app draws no control-kit
 *   component that shows an icon; were one added, its glyph goes into `src/platform/icons.tsx`
 *   like every other.
 */
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

const controlKitDir = `${path.sep}node_modules${path.sep}react-native-paper${path.sep}`;
const appIconSet = path.join(__dirname, 'src', 'platform', 'controlKitIcon.ts');

// The kit tries these in turn; Expo maps the last to the icon package as well.
const controlKitIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (controlKitIconModules.has(moduleName) && context.originModulePath.includes(controlKitDir)) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

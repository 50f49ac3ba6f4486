/**
 * Metro's configuration: Expo's defaults, with four changes.
 *
 * - WebAssembly files are assets, so the browser build can serve the QR reader's WebAssembly from
 *   its own origin (src/platform/cameraPreview.web.tsx).
 * - The control kit's icon fallback gets the app's icon set instead of the icon package's whole
 *   Material Design set (its glyph map alone is some 190 kB). The app draws no control-kit
 *   component that shows an icon; were one added, its glyph goes into `src/platform/icons.tsx`
 *   like every other.
 * - In the browser build, the stack navigator's interaction-manager module is ours
 *   (src/platform/stackInteractionManager.web.ts): the navigator's own imports the UI toolkit's
 *   whole index for it.
 * - A module's imports are run where they are first used, not when the module itself is run
 *   (`inlineRequires`, as React Native's own template has it): the start runs only the modules the
 *   first screens draw with, and a module that only a handler or a later screen needs runs then.
 *   Imports for their side effects alone (`import 'x'`) still run in place.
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

const stackDir = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}stack${path.sep}`;
const stackInteractionManagerFile = path.join('lib', 'module', 'views', 'InteractionManager.js');
const appStackInteractionManager = path.join(__dirname, 'src', 'platform', 'stackInteractionManager.web.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (controlKitIconModules.has(moduleName) && context.originModulePath.includes(controlKitDir)) {
    return { type: 'sourceFile', filePath: appIconSet };
  }
  if (platform === 'web' && moduleName.endsWith('/InteractionManager') && context.originModulePath.includes(stackDir)) {
    const resolved = context.resolveRequest(context, moduleName, platform);
    const isStacks = resolved.type === 'sourceFile' && resolved.filePath.endsWith(stackDir + stackInteractionManagerFile);
    return isStacks ? { type: 'sourceFile', filePath: appStackInteractionManager } : resolved;
  }
  return context.resolveRequest(context, moduleName, platform);
};

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;

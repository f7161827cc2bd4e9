'use strict';
// The app's Metro set-up (Expo's default, requires inlined), over the app's
// node_modules: this folder has none of its own, so Metro watches and resolves the app's.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const appModules = path.resolve(__dirname, '../../node_modules');
const config = getDefaultConfig(__dirname);
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await defaultTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};
config.watchFolders = [...config.watchFolders, appModules];
config.resolver.nodeModulesPaths = [appModules];

// Gesture-handler takes an animation runtime when one is installed (a require in
// a try); this app draws without one, so those packages resolve to nothing here.
const ANIMATION_RUNTIME = /^react-native-(reanimated|worklets)(\/|$)/;
config.resolver.resolveRequest = (context, name, platform) =>
  ANIMATION_RUNTIME.test(name)
    ? { type: 'empty' }
    : context.resolveRequest(context, name, platform);

module.exports = config;

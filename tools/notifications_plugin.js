'use strict';
// Expo config plugin: expo-notifications with the app's small icon as drawable
// "ic_stat_kestavo" (the library's own `icon` option can only name it
// "notification_icon"). The icon is copied from the per-density pictures that
// tools/make_assets.js draws, and the default icon of push and local notices
// points at it. Options: those of expo-notifications (colour, default channel).
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withPlugins,
} = require('expo/config-plugins');

const NAME = 'ic_stat_kestavo';
const SOURCE_DIR = path.join('assets', NAME);
const ICON_META = [
  'com.google.firebase.messaging.default_notification_icon',
  'expo.modules.notifications.default_notification_icon',
];

function withIconFiles(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const root = config.modRequest.projectRoot;
      const res = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res');
      const pictures = fs
        .readdirSync(path.join(root, SOURCE_DIR))
        .filter((f) => f.endsWith('.png'));
      if (pictures.length === 0)
        throw new Error(`${SOURCE_DIR} has no pictures: run node tools/make_assets.js`);
      for (const file of pictures) {
        const dir = path.join(res, `drawable-${path.basename(file, '.png')}`);
        fs.mkdirSync(dir, { recursive: true });
        fs.copyFileSync(path.join(root, SOURCE_DIR, file), path.join(dir, `${NAME}.png`));
      }
      return config;
    },
  ]);
}

function withIconMeta(config) {
  return withAndroidManifest(config, (config) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    for (const meta of ICON_META)
      AndroidConfig.Manifest.addMetaDataItemToMainApplication(
        app,
        meta,
        `@drawable/${NAME}`,
        'resource',
      );
    return config;
  });
}

module.exports = function withNotifications(config, options = {}) {
  // Mods run in the reverse order of their plugins: registered before the
  // library's, this manifest change runs after the library has dropped the icon
  // entries it did not make itself.
  config = withIconMeta(config);
  config = withPlugins(config, [['expo-notifications', { ...options, icon: undefined }]]);
  return withIconFiles(config);
};

// @ts-check
const { copyFileSync, mkdirSync, readdirSync } = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

const SOURCE = path.join(path.dirname(module.filename), '..', 'assets', 'notification-icon');

/**
 * The small icon of Android's notifications, one file a screen density (drawn by the picture
 * tool), as the drawable `notification_icon`, and its tint as the colour
 * `notification_icon_color`. Android draws a small icon from its alpha alone: the launcher
 * icon there is a white square.
 *
 * @type {import('expo/config-plugins').ConfigPlugin<{ color: string }>}
 */
const withNotificationIcon = (config, { color }) => {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const file of readdirSync(SOURCE)) {
        const folder = path.join(res, `drawable-${path.basename(file, '.png')}`);
        mkdirSync(folder, { recursive: true });
        copyFileSync(path.join(SOURCE, file), path.join(folder, 'notification_icon.png'));
      }
      return mod;
    },
  ]);
  return withAndroidColors(config, (colors) => {
    colors.modResults = AndroidConfig.Colors.assignColorValue(colors.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return colors;
  });
};

module.exports = withNotificationIcon;

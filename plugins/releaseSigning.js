// @ts-check
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// Release signing from settings';

/** The signing key of release builds, from Gradle properties (docs/phones.md). */
const RELEASE_CONFIG = `
        ${MARK}: -P, ~/.gradle/gradle.properties or ORG_GRADLE_PROJECT_*.
        release {
            if (findProperty('BRIVELLE_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('BRIVELLE_UPLOAD_STORE_FILE'))
                storePassword findProperty('BRIVELLE_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('BRIVELLE_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('BRIVELLE_UPLOAD_KEY_PASSWORD')
            }
        }`;

const RELEASE_SIGNING = `signingConfig findProperty('BRIVELLE_UPLOAD_STORE_FILE') ? signingConfigs.release : signingConfigs.debug
            if (!findProperty('BRIVELLE_UPLOAD_STORE_FILE')) {
                gradle.taskGraph.whenReady { graph ->
                    if (graph.allTasks.any { it.name.contains('Release') }) {
                        logger.warn('Release build signed with the debug key: set BRIVELLE_UPLOAD_STORE_FILE (docs/phones.md).')
                    }
                }
            }`;

/**
 * Release builds are signed with the key the settings name; without them, with the debug key
 * (fine for a device farm, refused by a store), and the build says so.
 *
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (gradle) => {
    let contents = gradle.modResults.contents;
    if (contents.includes(MARK)) return gradle;
    const signingConfigs = /\n(\s*)signingConfigs \{\n/;
    const releaseType =
      /(\n\s*release \{\s*\n(?:\s*\/\/.*\n)*\s*)signingConfig signingConfigs\.debug/;
    if (!signingConfigs.test(contents) || !releaseType.test(contents)) {
      throw new Error(
        'releaseSigning: app/build.gradle has no signingConfigs or release build type',
      );
    }
    contents = contents.replace(signingConfigs, (found) =>
      found.replace(/\n$/, RELEASE_CONFIG + '\n'),
    );
    contents = contents.replace(releaseType, `$1${RELEASE_SIGNING}`);
    gradle.modResults.contents = contents;
    return gradle;
  });

module.exports = withReleaseSigning;

// Packaging of the desktop app: `npm run dist` (after `npm run build`) writes installers to release/.
// The fuses turn off what a packaged app never needs and an attacker could use: running the
// binary as plain Node, NODE_OPTIONS and --inspect, loading app code from outside the
// integrity-checked asar.

/** @type {import('electron-builder').Configuration} */
module.exports = {
  appId: 'app.harlix.desktop',
  productName: 'Harlix',
  copyright: 'Copyright © Harlix',
  directories: {
    output: 'release',
    buildResources: 'src/assets',
  },
  files: ['dist/**', 'package.json'],
  asar: true,
  icon: 'src/assets/icon.png',
  electronFuses: {
    runAsNode: false,
    enableNodeOptionsEnvironmentVariable: false,
    enableNodeCliInspectArguments: false,
    onlyLoadAppFromAsar: true,
    enableEmbeddedAsarIntegrityValidation: true,
    enableCookieEncryption: true,
    // The app is served from app://, never file://.
    grantFileProtocolExtraPrivileges: false,
  },
  win: {
    target: [{ target: 'nsis', arch: ['x64', 'arm64'] }],
    icon: 'src/assets/icon.png',
  },
  nsis: {
    oneClick: false,
    perMachine: false,
    allowToChangeInstallationDirectory: true,
    shortcutName: 'Harlix',
  },
  mac: {
    target: [{ target: 'dmg', arch: ['x64', 'arm64'] }],
    category: 'public.app-category.utilities',
    icon: 'src/assets/icon.png',
  },
  dmg: {
    title: 'Harlix ${version}',
  },
  linux: {
    target: ['AppImage', 'deb'],
    category: 'Utility',
    icon: 'src/assets/icon.png',
    synopsis: 'Job board for Quelmar flight-simulator pilots',
    maintainer: 'Harlix <noreply@harlix.app>',
  },
};

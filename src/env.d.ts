declare const __HARLIX_SETTINGS__: import('./shared/build-settings').BuildSettings;
/** The version from package.json, written in at build time. */
declare const __HARLIX_VERSION__: string;

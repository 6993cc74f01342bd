declare const __HARLIX_SETTINGS__: import('./core/build-settings').BuildSettings;

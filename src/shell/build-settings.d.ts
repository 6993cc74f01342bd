// Injected by the shell's bundler (scripts/build-shell.ts), the same value the renderer gets.
declare const __HARLIX_SETTINGS__: import('../shared/build-settings').BuildSettings;

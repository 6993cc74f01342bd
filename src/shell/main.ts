// Entry point of the shell, bundled to dist/shell/main.cjs.
import { startShell } from './app';

startShell(__HARLIX_SETTINGS__, __dirname);

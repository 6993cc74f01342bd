// The simulator's port on 127.0.0.1 for `npm start`, `npm run dev`, `npm run sim` and the default
// build settings. Kept free of imports so the renderer's build settings can read it too.
export const SIMULATOR_PORT = 4010;

export const SIMULATOR_ORIGIN = `http://127.0.0.1:${SIMULATOR_PORT}`;

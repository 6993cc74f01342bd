// Import rules, checked by `npm run lint`. The renderer is layered one way:
//   base (src/core) <- service (src/service) <- the card kit (src/kit) <- features (board, current,
//   map, detail, dialogs, planner) <- app wiring (src/app, src/main.ts)
// A lower layer reaches a higher one only through the port in src/core/port.ts.
const FEATURES = '^src/(kit|board|current|map|detail|dialogs|planner)/';

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'Circular imports hide which module owns what; break them with the port or a split.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'base-imports-only-base',
      comment: 'The base layer (state, store, constants, records, port) imports no layer above it.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: {
        path: [
          '^src/(service|kit|board|current|map|detail|dialogs|planner|app)/',
          '^src/main\\.ts$',
        ],
      },
    },
    {
      name: 'service-below-features',
      comment:
        'Requests and records never draw: they return data, and the feature that asked redraws.',
      severity: 'error',
      from: { path: '^src/service/' },
      to: { path: [FEATURES, '^src/app/', '^src/main\\.ts$'] },
    },
    {
      name: 'kit-below-features',
      comment: 'The card kit is what the features share: it imports none of them.',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/(board|current|map|detail|dialogs|planner)/' },
    },
    {
      name: 'features-below-app',
      comment: 'Features reach the full redraw, start-up and sign-out through the port.',
      severity: 'error',
      from: { path: FEATURES },
      to: { path: ['^src/app/', '^src/main\\.ts$'] },
    },
    {
      name: 'renderer-apart-from-shell',
      comment: 'The renderer and the shell share only src/shared (the bridge and build settings).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/shell/', '\\.test\\.ts$'] },
      to: { path: '^src/shell/' },
    },
    {
      name: 'shell-apart-from-renderer',
      comment:
        'The shell reads the bridge and the build settings and nothing else of the renderer.',
      severity: 'error',
      from: { path: '^src/shell/' },
      to: { path: '^src/', pathNot: ['^src/shell/', '^src/shared/'] },
    },
    {
      name: 'shared-imports-nothing',
      comment: 'What both programs share stands on its own.',
      severity: 'error',
      from: { path: '^src/shared/' },
      to: { path: '^src/', pathNot: '^src/shared/' },
    },
    {
      name: 'programs-apart',
      comment: 'The app never loads simulator, script or test code.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/test-support/'] },
      to: { path: '^(sim|scripts|tests|bench)/' },
    },
    {
      name: 'no-test-code-in-app',
      comment: 'Test support stays out of what ships.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['\\.test\\.ts$', '^src/test-support/'] },
      to: { path: ['\\.test\\.ts$', '^src/test-support/', '^tests/'] },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.depcruise.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.js', '.json', '.cjs', '.mjs'] },
  },
};

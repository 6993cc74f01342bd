// Folders of the renderer without circles, checked by `npm run lint` beside the file rules of
// .dependency-cruiser.cjs. Tests and their support are left out: a test may reach across folders.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the checker loads its configs as CommonJS
const files = require('./.dependency-cruiser.cjs');

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular-folders',
      comment:
        'A circle between folders means neither can change alone: move the shared piece down (src/kit) or announce the change (src/core/events.ts).',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    ...files.options,
    exclude: { path: [...files.options.exclude.path, '\\.test\\.ts$', '^src/test-support/'] },
  },
};

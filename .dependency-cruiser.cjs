/** The layers: each may use only the layers above it (see src/platform/README.md). */
module.exports = {
  forbidden: [
    {
      name: 'platform-is-the-bottom',
      comment: 'The platform layer knows nothing of the app built on it.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: '^src/(models|repositories|services|widgets|themes|formatters|screens|router|app)/' },
    },
    {
      name: 'models-do-no-io',
      comment: 'Records may read translated texts (row titles, table names), nothing else.',
      severity: 'error',
      from: { path: '^src/models/' },
      to: { path: '^src/(repositories|services|widgets|screens|router|app)/', pathNot: '^src/services/translation/' },
    },
    {
      name: 'repositories-below-services',
      severity: 'error',
      from: { path: '^src/repositories/' },
      to: { path: '^src/(widgets|screens|router|app)/' },
    },
    {
      name: 'services-below-ui',
      severity: 'error',
      from: { path: '^src/services/' },
      to: { path: '^src/(screens|router|app)/' },
    },
    {
      name: 'widgets-never-use-services',
      comment: 'Widgets take props and give callbacks; theme and translation are the exceptions.',
      severity: 'error',
      from: { path: '^src/(widgets|formatters|themes)/' },
      to: { path: '^src/(services|repositories|screens|router|app)/', pathNot: '^src/services/(translation|icons)/' },
    },
    {
      name: 'devserver-shares-nothing',
      comment: 'The development backend checks the app, so it may not borrow its code.',
      severity: 'error',
      from: { path: '^devserver/' },
      to: { path: '^(src|velmotrust)/' },
    },
    { name: 'no-circular', severity: 'warn', from: {}, to: { circular: true } },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(node_modules|dist|src/generated)' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
  },
};

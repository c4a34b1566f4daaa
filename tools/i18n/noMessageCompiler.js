// Stands in for Lingui's message compiler in the app's bundles. The catalogs are compiled when
// they are bundled (compileCatalogs.js), so the runtime never parses a message; without this,
// the parser (about 6 KB gzip) would ship to the first screen only to be set up in development.
// A text that reaches it anyway (a key that no catalog has) is shown as it is.
exports.compileMessage = (message) => [message];

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The message catalogs reach the app compiled (tools/i18n/compileCatalogs.js).
    plugins: ['./tools/i18n/compileCatalogs'],
    // Jest runs without ES modules in its VM: there, import() becomes a deferred require, so the
    // catalogs that the app loads on demand load in the tests through the same import().
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

module.exports = function (api) {
  // Jest runs without the experimental VM modules that a real `import()` needs: there, a lazy module is
  // a deferred `require()`. The app's builds keep their `import()`, which the web build splits off.
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? ['babel-plugin-dynamic-import-node'] : [] };
};

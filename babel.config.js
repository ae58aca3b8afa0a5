module.exports = (api) => {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Under Jest, import() must become require(): Node has no dynamic-import callback without flags.
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};

// https://docs.expo.dev/guides/customizing-metro/
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser's Space Grotesk comes as variable WOFF2 files.
config.resolver.assetExts.push('woff2');

// In the browser every import is read where it is first used, so the first screen runs only the
// code it draws (the bundle arrives whole; evaluating all of it took a quarter of the start-up).
// The store stays eager: creating it starts reading the stored cells, and that read should run
// while the rest of the app loads.
const { getTransformOptions } = config.transformer;
const EAGER_IMPORTS = ['React', 'react', 'react/jsx-dev-runtime', 'react/jsx-runtime', 'react-compiler-runtime', 'react-native', '@/store'];
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await getTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true, nonInlinedRequires: EAGER_IMPORTS } };
};

module.exports = config;

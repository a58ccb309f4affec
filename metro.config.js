const { createHash } = require('node:crypto');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// the stand-in servers and browser tests are Node code, never part of the app bundle
config.resolver.blockList = [/\/devserver\/.*/, /\/e2e\/.*/];

// A build inlines the EXPO_PUBLIC_* values while it transforms each file, and the transform cache does not
// key on them: give every set of values its own cache key, so a build never reuses the files of a build
// made with other settings, and a repeated build with the same settings stays warm.
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}+env.${createHash('sha256').update(publicEnv).digest('hex').slice(0, 16)}`;

// Phones run one bundle: with inline requires, a module's code runs when it is first used instead of at
// launch (lazily loaded pages already run only when their route opens). The browser build splits its code
// into chunks instead.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};

module.exports = config;

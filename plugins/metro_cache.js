// What Babel inlines into this build's modules, so that Metro's cache keys can carry it.

/** The EXPO_PUBLIC_* values of this build, sorted, as Babel inlines them into the bundle. */
function inlinedSettings(env = process.env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

module.exports = { inlinedSettings };

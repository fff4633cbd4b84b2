// Written by scripts/build-web.ts for the length of a build and put back afterwards. The stamp lives in a module
// of its own because the bundler caches transforms by file contents: a value inlined from the environment would
// come back from the cache of an earlier build.
export const GENERATED_BUNDLE_VERSION: string | null = null;

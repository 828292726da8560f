// The environment for Angular's builder under which our builds (web, phone, the bundle breakdown)
// merge the small shared chunks after bundling: left alone, esbuild splits the lazy screens into
// some seventy of them, and a phone on a slow network pays a round trip for each wave before the
// first screen is drawn.
//
// The merging runs on Rollup, the optimiser's first backend, rather than on Rolldown, its default
// since Angular 22: on Wordlark's web build Rolldown's main.js comes out 5.3 KiB larger in gzip
// (150.3 against 144.9 KiB, Angular 22.3.2), enough to push the first screen past its goal in
// bench/first-screen.mjs. Rollup is the builder's fallback for this, to be installed by the
// project (an app devDependency); should a later builder drop it, measure the first screen again.
export const chunkOptimizerEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_BUILD_CHUNKS_ROLLDOWN: '0' };

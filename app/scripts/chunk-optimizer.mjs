// The environment for Angular's builder under which our builds (web, phone, the bundle breakdown)
// merge the small shared chunks after bundling: left alone, esbuild splits the lazy screens into
// some seventy of them, and a phone on a slow network pays a round trip for each wave before the
// first screen is drawn.
//
// The merging runs on Rolldown, the builder's default since Angular 22. Its fallback, Rollup
// (NG_BUILD_CHUNKS_ROLLDOWN=0 with rollup installed), made main.js 5.3 KiB smaller in gzip, but
// its output left the vocabulary starter's difficulty list without its popover.
export const chunkOptimizerEnv = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Written in by the build: the built app's files (relative to the worker) and their version. */
declare const __PRECACHE_MANIFEST__: { version: string; files: string[] };

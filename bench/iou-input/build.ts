/** Bundles the bench entry for the browser (react-native-web), into the given directory. */
import path from 'node:path';

import { build } from 'esbuild';

/** Bundles the bench entry as `bench.js` and the bare baselines as `bare.js` (react-native-web) and `bare-dom.js` (react-dom). */
export async function buildBench(outdir: string): Promise<void> {
  await Promise.all([
    bundle('entry.tsx', path.join(outdir, 'bench.js')),
    bundle('bare.tsx', path.join(outdir, 'bare.js')),
    bundle('bareDom.tsx', path.join(outdir, 'bare-dom.js')),
  ]);
}

async function bundle(entry: string, outfile: string): Promise<void> {
  const here = __dirname;
  await build({
    entryPoints: [path.join(here, entry)],
    bundle: true,
    outfile,
    platform: 'browser',
    format: 'iife',
    target: 'es2022',
    jsx: 'automatic',
    minify: process.env.BENCH_NO_MINIFY !== "1",
    logLevel: 'error',
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    alias: {
      'react-native': 'react-native-web',
      'expo-constants': path.join(here, 'stubs.ts'),
      'expo-crypto': path.join(here, 'stubs.ts'),
    },
    loader: { '.png': 'dataurl', '.js': 'jsx', '.ttf': 'dataurl' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', global: 'globalThis', 'process.env.EXPO_OS': '"web"' },
  });
}

/**
 * Bundles the pipeline workload with esbuild for the browser (axios's XHR/fetch transport,
 * react-native-web), from the app's own sources.
 */
import path from 'node:path';

import { build } from 'esbuild';

const here = __dirname;

function common(constants?: string) {
  return {
    bundle: true,
    target: 'es2022',
    jsx: 'automatic' as const,
    minify: process.env.BENCH_NO_MINIFY !== "1",
    logLevel: 'error' as const,
    // the browser build's files first: the app's web configuration is what is measured
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'],
    alias: {
      'react-native': 'react-native-web',
      'expo-constants': constants ?? path.join(here, 'expoConstantsStub.ts'),
      'expo-crypto': path.join(here, '../iou-input/stubs.ts'),
    },
    loader: { '.png': 'dataurl' as const, '.js': 'jsx' as const, '.ttf': 'dataurl' as const },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', 'process.env.EXPO_OS': '"web"' },
  };
}

/** The browser bundle; `constants` names a stand-in for expo-constants that carries the build's settings. */
export async function buildForBrowser(outfile: string, constants?: string): Promise<void> {
  await build({
    ...common(constants),
    entryPoints: [path.join(here, 'browserEntry.ts')],
    outfile,
    platform: 'browser',
    format: 'iife',
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser', 'import', 'default'],
    define: { ...common().define, global: 'globalThis' },
  });
}

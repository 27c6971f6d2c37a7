const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const { LAYERS, TEST_FILES } = require('./lint/layers');

/*
 * The layers of src/ (lint/layers.js): a file imports only from its own layer or below. That every
 * file lies in exactly one layer, and that no import cycle exists under the phone's or the web's
 * resolution, is checked by lint/checkTree.js, which `npm run lint` runs first.
 */
/** The console's network-log capture implements the API client's interceptor interface: a type-only seam. */
const TYPE_SEAMS = ['src/log/netWorkLogsInterceptors.ts'];

/** The API client's barrel re-exports everything, which costs bytes in the web bundle: the app imports its modules. */
const API_BARREL = { regex: '^(\\.{1,2}/)+api$', message: "import the API client's own module (api/easyApi, api/easyApiRoute, ...), not its barrel" };

/** A single file as a glob, so that a zone's paths are all globs (the rule does not mix the kinds). */
const asGlob = (p) => (p.includes('*') ? p : p.replace(/\.(\w+)$/, '.@($1)'));

const root = path.dirname(module.filename);
/** The rule matches a zone's exceptions against absolute paths. */
const absolute = (globs) => (globs ?? []).map((p) => path.join(root, asGlob(p)));

/** One block per layer: its files may not import the layers from `firstBarred` up. */
function layerBlock(layer, firstBarred, extraIgnores = []) {
  const above = LAYERS.slice(firstBarred);
  return {
    name: `layers/${layer.name}`,
    files: layer.files,
    ignores: [...TEST_FILES, ...(layer.except ?? []), ...extraIgnores],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: above.map((upper) => ({
            target: layer.files.map(asGlob),
            from: upper.files.map(asGlob),
            except: absolute(upper.except),
            message: `the ${layer.name} layer imports only from its own layer or below (not from ${upper.name})`,
          })),
        },
      ],
    },
  };
}

const layerIndex = (name) => LAYERS.findIndex((layer) => layer.name === name);
const CORE = LAYERS[layerIndex('core')];
const SERVICES = LAYERS[layerIndex('services')];

/** The feature folders under src/page; a page of one reaches another's pages only through the route table. */
const PAGE_FEATURES = fs
  .readdirSync(path.join(path.dirname(module.filename), 'src/page'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== 'shared')
  .map((entry) => entry.name);
/** The home page hosts the tab pages. */
const HOSTED_TABS = { home: ['src/page/consult/ConsultListPage.tsx', 'src/page/function/FunctionListPage.tsx', 'src/page/mine/MinePage.tsx'] };

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e-artifacts/*', 'bench/baseline/dist/*', '.expo/*'],
  },
  ...LAYERS.slice(0, -1).map((layer, index) => layerBlock(layer, index + 1, layer === CORE ? TYPE_SEAMS : [])),
  // The seam may name the services' types, nothing above them.
  layerBlock({ name: 'core', files: TYPE_SEAMS }, layerIndex('services') + 1),
  {
    name: 'bundle/no-api-barrel',
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [API_BARREL] }] },
  },
  {
    name: 'layers/no-react-below-the-kit',
    files: [...CORE.files, ...SERVICES.files],
    ignores: TEST_FILES,
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react', message: 'no views below the kit: React belongs to the kit and above' }], patterns: [API_BARREL] },
      ],
    },
  },
  ...PAGE_FEATURES.map((feature) => ({
    name: `layers/pages-of-${feature}`,
    files: [`src/page/${feature}/**`],
    ignores: TEST_FILES,
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: `src/page/${feature}/**`,
              from: PAGE_FEATURES.filter((f) => f !== feature).map((f) => `src/page/${f}/**/*Page.tsx`),
              // The rule matches exceptions against absolute paths.
              except: (HOSTED_TABS[feature] ?? []).map((p) => path.join(path.dirname(module.filename), asGlob(p))),
              message: 'a page of another feature opens through the route table (openNamedRoute)',
            },
          ],
        },
      ],
    },
  })),
]);

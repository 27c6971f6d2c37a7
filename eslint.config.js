const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers of src/, from the bottom. A file imports only from its own layer or below, and no
 * run-time import cycle is allowed (type-only imports do not count as cycles).
 */
/** The view helpers that sit in common/utils beside its pure parts: they belong to the kit. */
const KIT_IN_COMMON_UTILS = [
  'src/common/utils/dialogUtils.ts',
  'src/common/utils/multipleChoiceSheet.tsx',
  'src/common/utils/varnikLoading.ts',
  'src/common/utils/widgetExt.tsx',
];
const CORE = ['src/platform/**', 'src/common/config/**', 'src/common/utils/**', 'src/log/**'];
const SERVICES = ['src/api/**', 'src/account/**', 'src/common/net/**', 'src/common/model/**', 'src/monitor/**', 'src/common/provider/userProvider.ts'];
const KIT = ['src/kit/**', 'src/utils/**', 'src/loading/**', 'src/common/widget/**', 'src/common/provider/userProviderContext.tsx', ...KIT_IN_COMMON_UTILS];
const FEATURES = [
  'src/page/**',
  'src/console/**',
  'src/web/**',
  'src/printer/**',
  'src/plugins/**',
  'src/upgrade/**',
  'src/agreement/**',
  'src/push/**',
  'src/account/login/**',
];
const APP = ['src/main.tsx', 'src/app/**'];
/** Tests, fakes and harnesses may reach across layers to set up what they check. */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'test/**'];
/** The console's network-log capture implements the API client's interceptor interface: a type-only seam. */
const TYPE_SEAMS = ['src/log/netWorkLogsInterceptors.ts'];

/** The API client's barrel re-exports everything, which costs bytes in the web bundle: the app imports its modules. */
const API_BARREL = { regex: '^(\\.{1,2}/)+api$', message: "import the API client's own module (api/easyApi, api/easyApiRoute, ...), not its barrel" };

/** A single file as a glob, so that a zone's paths are all globs (the rule does not mix the kinds). */
const asGlob = (p) => (p.includes('*') ? p : p.replace(/\.(\w+)$/, '.@($1)'));

/** One block per layer: its files may not import the layers above it. */
function layerBlock(name, files, above, ignores = []) {
  return {
    name: `layers/${name}`,
    files,
    ignores: [...TEST_FILES, ...ignores],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [{ target: files.map(asGlob), from: above.map(asGlob), message: `the ${name} layer imports only from its own layer or below` }] },
      ],
    },
  };
}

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
  {
    name: 'layers/no-cycle',
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: {
      // The whole of src/ is small; external modules are not followed.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  layerBlock('core', CORE, [...SERVICES, ...KIT, ...FEATURES, ...APP], [...KIT_IN_COMMON_UTILS, ...TYPE_SEAMS]),
  layerBlock('core', TYPE_SEAMS, [...KIT, ...FEATURES, ...APP]),
  layerBlock('services', SERVICES, [...KIT, ...FEATURES, ...APP], ['src/account/login/**']),
  layerBlock('kit', KIT, [...FEATURES, ...APP]),
  layerBlock('features', FEATURES, APP),
  {
    name: 'bundle/no-api-barrel',
    files: ['src/**/*.{ts,tsx}'],
    ignores: TEST_FILES,
    rules: { 'no-restricted-imports': ['error', { patterns: [API_BARREL] }] },
  },
  {
    name: 'layers/no-react-below-the-kit',
    files: [...CORE, ...SERVICES],
    ignores: [...TEST_FILES, ...KIT_IN_COMMON_UTILS, 'src/account/login/**', 'src/common/provider/userProviderContext.tsx'],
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

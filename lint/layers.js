/**
 * The layers of src/, from the bottom, and inside the UI kit its own order. Every file of src/ lies
 * in exactly one of them (lint/checkTree.js), and a file imports only from its own layer or below
 * (eslint.config.js builds its zones from this table). `files` are globs from the project root;
 * `except` takes files out that sit in a folder of the layer but belong to another one.
 */

/** Kit files that need the navigator (routes, pages, dialogs on the stack): the top of the kit. */
const KIT_ON_THE_NAVIGATOR = [
  'src/kit/MovraDialogV2.tsx',
  'src/kit/gallery/**',
  'src/kit/movra_vehicle_number_view/MovraVehicleNumberView.tsx',
];
/** Overlays that sit in kit/ or utils/: the popup panel, the overlay host, toasts and the dialog frame. */
const OVERLAYS_ELSEWHERE = [
  'src/kit/MovraPopupWindow.tsx',
  'src/utils/overlay.tsx',
  'src/utils/toastPresenter.tsx',
  'src/utils/toastPresenter.*.tsx',
  'src/utils/ktToastUtils.ts',
  'src/utils/KtBaseDialog.tsx',
];

const LAYERS = [
  {
    name: 'core',
    what: 'platform seams, settings, the log facility, masking, JSON readers, text forms',
    files: ['src/platform/**', 'src/common/config/**', 'src/common/utils/**', 'src/log/**'],
  },
  {
    name: 'services',
    what: 'the API client, the account client, the network layer and services, answer models, monitoring, the user state',
    files: [
      'src/api/**',
      'src/account/*',
      'src/account/model/**',
      'src/account/testing/**',
      'src/common/net/**',
      'src/common/model/**',
      'src/monitor/**',
      'src/common/provider/userProvider.ts',
      'src/common/provider/userProvider.test.ts',
    ],
  },
  {
    name: 'kit: theme and controls',
    what: 'colours, text, gaps and controls',
    files: ['src/kit/**'],
    except: [...KIT_ON_THE_NAVIGATOR, ...OVERLAYS_ELSEWHERE],
  },
  {
    name: 'kit: overlays',
    what: 'the loading overlay, toasts, pop-up panels, the dialog frame',
    files: ['src/loading/**', ...OVERLAYS_ELSEWHERE],
  },
  {
    name: 'kit: base page and navigator',
    what: 'the base page, the navigator and what is shown on it: route dialogs, sheets, the common controls',
    files: ['src/utils/**', 'src/common/widget/**', 'src/common/provider/userProviderContext.tsx', 'src/common/provider/userProvider.test.tsx', ...KIT_ON_THE_NAVIGATOR],
    except: OVERLAYS_ELSEWHERE,
  },
  {
    name: 'features',
    what: 'the pages of each feature, the console, the web page and its bridge, printing, plugins, upgrade, agreements, push, the login controls',
    files: [
      'src/page/**',
      'src/console/**',
      'src/web/**',
      'src/printer/**',
      'src/plugins/**',
      'src/upgrade/**',
      'src/agreement/**',
      'src/push/**',
      'src/account/login/**',
    ],
  },
  {
    name: 'app',
    what: 'start-up, the root apps, the route table, the user state wired to navigation',
    files: ['src/Boot.tsx', 'src/Boot.web.tsx', 'src/main.tsx', 'src/main.test.tsx', 'src/app/**'],
  },
];

/** Tests, fakes and harnesses may reach across layers to set up what they check. */
const TEST_FILES = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', 'test/**'];

module.exports = { LAYERS, TEST_FILES };

/**
 * Runs the layout check on small source trees written to the temp folder, so its results don't
 * depend on the real src/. Each test describes a tree as a map of paths to file text, writes it
 * with the tree helper and passes the folder to checkTree with a layer table of its own. The check
 * returns its faults as strings, so a sound tree gives an empty list and a bad one is recognised
 * by the text of its fault.
 */
const { describe, expect, it } = require('@jest/globals');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { checkTree } = require('./checkTree');

const LAYERS = [
  { name: 'low', files: ['src/low/**'] },
  { name: 'high', files: ['src/high/**', 'src/low/view/**'], except: ['src/high/inLow.ts'] },
];

/** A throwaway tree: { 'src/low/a.ts': 'text', ... }. */
function tree(files) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'layers-'));
  for (const [file, text] of Object.entries(files)) {
    // Parent folders come first, since writeFileSync does not create them; recursive also accepts
    // a folder that an earlier entry made.
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

describe('the layout check of src/', () => {
  it('passes a tree whose files each lie in one layer, without cycles, named by the rule', () => {
    const dir = tree({
      'src/low/pick.ts': "export const pick = 1;\n",
      'src/high/Page.tsx': "import { pick } from '../low/pick';\nexport function Page() { return pick; }\n",
      'src/high/inLow.ts': 'export {};\n',
      // a browser variant naming its sibling's props: the type checker reads the plain file
      'src/high/Doc.tsx': 'export interface DocProps { url: string }\nexport function Doc() { return null; }\n',
      'src/high/Doc.web.tsx': "import type { DocProps } from './Doc';\nexport function Doc(_: DocProps) { return null; }\n",
    });
    // The extra layer gives inLow.ts its one home. Doc.web.tsx passes because its type-only import
    // resolves to Doc.tsx; with web suffixes it would resolve to itself and count as a cycle.
    expect(checkTree(dir, [...LAYERS, { name: 'low2', files: ['src/high/inLow.ts'] }])).toEqual([]);
  });

  it.each([
    ['a file in no layer', { 'src/newthing/bridge.ts': 'export {};\n' }, /src\/newthing\/bridge\.ts: lies in no layer/],
    ['a file in two layers', { 'src/low/view/row.ts': 'export {};\n' }, /src\/low\/view\/row\.ts: lies in 2 layers \(low, high\)/],
    ['a file taken out of every layer', { 'src/high/inLow.ts': 'export {};\n' }, /src\/high\/inLow\.ts: lies in no layer/],
  ])('names %s', (_, files, fault) => {
    expect(checkTree(tree(files), LAYERS).join('\n')).toMatch(fault);
  });

  it('finds a cycle that only the web resolution closes, and tells a type-only one from a run-time one', () => {
    const dir = tree({
      'src/low/channels.ts': "import { transport } from './transport';\nexport const channels = transport;\n",
      'src/low/transport.ts': 'export const transport = 1;\n',
      'src/low/transport.web.ts': "import { channels } from './channels';\nimport { host } from './host';\nexport const transport = [channels, host];\n",
      // a type-only import around the run-time cycle must not hide it
      'src/low/host.ts': "import type { channels } from './channels';\nexport const host: typeof channels | null = null;\n",
      'src/low/device.ts': "import { source } from './source';\nexport interface Facts { id: string }\nexport const facts = source;\n",
      'src/low/source.ts': "import type { Facts } from './device';\nexport const source: Facts | null = null;\n",
    });
    const faults = checkTree(dir, LAYERS);
    expect(faults).toContain('import cycle at run time (web resolution) among: src/low/channels.ts, src/low/transport.web.ts');
    // This cycle exists on all three platforms but is reported once, under android, the first one
    // checked.
    expect(faults).toContain('import cycle through type-only imports (android resolution) among: src/low/device.ts, src/low/source.ts');
    // With types included, host.ts joins the circle of channels.ts and transport.web.ts; that
    // larger group holds the run-time cycle already reported, so it adds no second fault.
    expect(faults.filter((f) => f.includes('transport'))).toHaveLength(1);
    expect(faults.filter((f) => f.includes('host'))).toEqual([]);
  });

  it.each([
    ['a run of capitals', 'src/low/TAVIWebView.tsx', 'export function TAVIWebView() { return null; }\n', /neither camelCase nor PascalCase/],
    ['an underscore', 'src/low/pick_order.ts', 'export {};\n', /neither camelCase nor PascalCase/],
    ['a component in a camelCase file', 'src/low/testPrintView.tsx', 'export function TestPrintView() { return null; }\n', /its name is TestPrintView\.tsx/],
    ['a PascalCase file without its component', 'src/low/Widgets.tsx', 'export function Row() { return null; }\n', /PascalCase file holds/],
    ['a PascalCase module without views', 'src/low/Helpers.ts', 'export const Helpers = {};\n', /without views is camelCase/],
  ])('refuses a file name with %s', (_, file, text, fault) => {
    // Joining the faults lets the pattern match whichever position its fault has.
    expect(checkTree(tree({ [file]: text }), LAYERS).join('\n')).toMatch(fault);
  });
});

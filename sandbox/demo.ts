/**
 * `npm run demo`: starts the sandbox, builds the browser version against it and serves both on
 * one loopback port. SANDBOX_PORT picks the port (8787); --no-build serves an existing dist/
 * (only useful with the keys of the same run, so mostly for the back ends alone).
 */
import { join } from 'node:path';

import { SEED_PASSWORD, SEED_SMS_CODE, users, warehouses } from './seed';
import { startSandbox } from './server';
import { buildWeb, projectRoot } from './webBuild';

/** The features a host app starts directly, by start route. */
const START_ROUTES: [string, string][] = [
  ['wait_stock_in_page', 'material stock-in'],
  ['processing_warehouse_wait_into', 'shared-warehouse stock-in'],
  ['ship_register_page', 'departure registration'],
];

async function main() {
  const dist = join(projectRoot, 'dist');
  const sandbox = await startSandbox({ port: Number(process.env.SANDBOX_PORT ?? 8787), staticDir: dist });
  console.log(`sandbox back ends on ${sandbox.url}; building the web app against them...`);
  if (!process.argv.includes('--no-build')) {
    await buildWeb({
      settings: sandbox.settings(),
      settingsFile: join(projectRoot, '.expo', 'sandbox-settings.json'),
      outDir: dist,
    });
  }
  const whName = (id: string) => warehouses.find((w) => w.originId === id)?.originName ?? id;
  console.log('');
  console.log(`Orvela Ops (sandbox) is running: open ${sandbox.appUrl}/`);
  console.log('Seeded sign-ins (password mode; or SMS mode with the mobile number and code ' + SEED_SMS_CODE + '):');
  for (const u of users) {
    const wh = u.warehouseIds.length ? u.warehouseIds.map(whName).join(', ') : 'no warehouse';
    const note = u.signedInElsewhere ? ', signed in elsewhere' : u.roles.length ? '' : ', no roles';
    console.log(`  ${u.userName.padEnd(12)} / ${SEED_PASSWORD}   mobile ${u.mobile}   (${wh}${note})`);
  }
  console.log('Start routes, as the host app opens them (sign in first, then open in the same tab):');
  for (const [route, what] of START_ROUTES) console.log(`  ${what.padEnd(34)} ${sandbox.appUrl}/?route=${route}`);
  console.log(`Control API for tests: ${sandbox.url}/__sandbox/requests, /reset, /config, /faults. Ctrl-C stops.`);
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});

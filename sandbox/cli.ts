/** Starts the sandbox on its own: `npx tsx sandbox/cli.ts [--port 8787] [--static dist]`. */
import { startSandbox } from './server';

/**
 * Returns the word after the flag, or undefined when the flag is absent, which lets the fallbacks
 * in main apply.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  // The flag wins over SANDBOX_PORT, and 8787 is the last resort.
  const sandbox = await startSandbox({
    port: Number(arg('port') ?? process.env.SANDBOX_PORT ?? 8787),
    staticDir: arg('static'),
  });
  console.log(`sandbox listening on ${sandbox.url} (control API: ${sandbox.url}/__sandbox/)`);
  // The process exits only once close has finished.
  const stop = () => sandbox.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

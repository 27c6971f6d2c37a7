/** The browser side of the pipeline benchmark: runs the workload against the page's own origin. */
import { runPipeline } from './workload';

const q = new URLSearchParams(location.search);
// every round starts from an empty store, as a fresh install
localStorage.clear();
(window as unknown as { __pipeline: Promise<unknown> }).__pipeline = runPipeline(location.origin, {
  calls: Number(q.get('calls') ?? 1000),
  warmUp: Number(q.get('warmUp') ?? 100),
  platform: 'own',
}).catch((e: unknown) => ({ error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }));

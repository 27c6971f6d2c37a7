/** The browser side of the pipeline benchmark: runs the workload against the page's own origin. */
import { runPipeline } from './workload';

const q = new URLSearchParams(location.search);
(window as unknown as { __pipeline: Promise<unknown> }).__pipeline = runPipeline(location.origin, {
  calls: Number(q.get('calls') ?? 1000),
  warmUp: Number(q.get('warmUp') ?? 100),
}).catch((e: unknown) => ({ error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }));

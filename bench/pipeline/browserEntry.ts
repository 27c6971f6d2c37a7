/** The browser side of the pipeline benchmark: runs the workload against the page's own origin and posts the result back. */
import { runAppPipeline } from './appWorkload';

const q = new URLSearchParams(location.search);
// every round starts from an empty store, as a fresh install
localStorage.clear();
// a diagnostic run only: what the route costs without its printing
if (q.get('silent') === '1') console.log = () => undefined;
sessionStorage.clear();
const post = (result: unknown) => fetch('/result', { method: 'POST', body: JSON.stringify(result) });
runAppPipeline(location.origin, { calls: Number(q.get('calls') ?? 600), warmUp: Number(q.get('warmUp') ?? 100) }).then(
  (r) => post(r),
  (e: unknown) => post({ error: e instanceof Error ? `${e.message}\n${e.stack}` : String(e) }),
);

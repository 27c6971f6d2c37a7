/*
 * Holds one request open by hand to check that a second press is dropped and that success and
 * failure both free the guard.
 */
import { SendGuard } from './sendGuard';

it('ignores presses while a request runs, and takes them again afterwards, also after a failure', async () => {
  const guard = new SendGuard();
  let release!: () => void;
  let calls = 0;
  const first = guard.run(() => {
    calls++;
    return new Promise<string>((r) => (release = () => r('sent')));
  });
  expect(guard.running).toBe(true);
  expect(await guard.run(async () => calls++)).toBeUndefined();
  release();
  expect(await first).toBe('sent');
  await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
  // 2 shows the ignored task never ran.
  expect(await guard.run(async () => ++calls)).toBe(2);
});

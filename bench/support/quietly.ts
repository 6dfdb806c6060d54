/** Runs `run` with `console.log` silenced: the migrations log every step, which would bury the figures. */
export function quietly<T>(run: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  return run().finally(() => (console.log = log));
}

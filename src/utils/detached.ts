/** Runs `action` without waiting for it: a throw or a rejection only reaches the log, under `failure`. */
export function runDetached(action: () => unknown, failure: string): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => console.error(failure, error));
  } catch (error) {
    console.error(failure, error);
  }
}

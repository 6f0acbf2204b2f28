import { byId } from './dom';

/**
 * The one status line under the tabs. An operator action reports how it went; a connection
 * problem (a live view or a periodic read that fails) is kept per source and shown until that
 * source works again, so the line clears by itself once the console has reconnected.
 */
const problems = new Map<string, string>();
let lastReport: { message: string; isError: boolean } = { message: '', isError: false };

function render(): void {
  const line = byId('status');
  const problem = [...problems.values()].at(-1);
  line.textContent = problem ?? lastReport.message;
  line.classList.toggle('error', problem !== undefined || lastReport.isError);
}

/** What an operator action did; replaces the previous report. */
export function report(message: string, isError = false): void {
  lastReport = { message, isError };
  render();
}

/** A source of live data failed; it stays on the line until `recovered(source)`. */
export function connectionProblem(source: string, message: string): void {
  problems.delete(source);
  problems.set(source, message);
  render();
}

export function recovered(source: string): void {
  if (problems.delete(source)) render();
}

export function clearStatus(): void {
  problems.clear();
  lastReport = { message: '', isError: false };
  render();
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs an operator action and says how it went, so a failure is never shown as success. */
export async function act(done: string, action: () => Promise<void>): Promise<boolean> {
  try {
    await action();
    report(done);
    return true;
  } catch (error) {
    report(`Failed: ${errorMessage(error)}`, true);
    return false;
  }
}

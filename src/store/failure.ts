/** The text a failure carries, whatever was thrown. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The one way the app reports a failure it does not show: `<what> failed` and the message, on the
 * console.
 */
export function reportFailure(what: string, error: unknown): void {
  console.log(`${what} failed`, messageOf(error));
}

/** A `.catch` handler that reports under `what`. */
export function reportsFailure(what: string): (error: unknown) => void {
  return (error) => reportFailure(what, error);
}

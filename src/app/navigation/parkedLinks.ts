// The links that arrive before the customer stands on the tabs wait here: a signed-out customer
// signs in first, and a signed-in one passes the customer gate (which may ask for registration).
// Plain state without the navigation library, which the sign-in screen does not load.

let parked: string[] = [];
/**
 * Only the first reading of a page load (or of a launch) takes the address it starts on as a
 * link. The readings that follow start on an address the app itself left there: the stack of the
 * last session after a sign-out, or any screen after the connection came back (the app then
 * starts over at its initial routes).
 */
let launchAddressTaken = false;

/** The address the app was opened on; ignored after the first one. */
export function parkLaunchAddress(path: string): void {
  if (launchAddressTaken) return;
  launchAddressTaken = true;
  parked = [path];
}

/** A link that arrived while the app runs; the newest that leads somewhere wins at hand-over. */
export function parkLink(path: string): void {
  if (parked[parked.length - 1] !== path) parked.push(path);
}

/** Hands the parked addresses over, newest last, and forgets them. */
export function takeParkedLinks(): string[] {
  const taken = parked;
  parked = [];
  return taken;
}

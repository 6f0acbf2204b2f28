/**
 * Bounds of what a customer writes, shared by the app (which offers no more than this) and by the
 * backends that enforce them (the local server's access rules; `firebase/firestore.rules` repeats
 * the numbers, since rules cannot import them).
 */

/** Characters in any text a customer writes: names, addresses, notes, comments, messages. */
export const MAX_TEXT_LENGTH = 4000;

/**
 * Characters in a push token: an APNs token is 64 hex digits (Apple allows for up to 100 bytes), an
 * FCM registration token about 160 characters, a web push subscription a few hundred.
 */
export const MAX_PUSH_TOKEN_LENGTH = 4096;

/**
 * A customer's device records live in these few documents, one per installation: the production
 * rules cannot count the documents of a collection, but they can hold its ids to a short list.
 */
export const DEVICE_SLOTS = ['device-1', 'device-2', 'device-3', 'device-4', 'device-5'] as const;

/** Days the booking form offers, today (in Algiers) included. */
export const BOOKING_DAYS = 366;

/** Algiers keeps UTC+1 all year. */
export const ALGIERS_UTC_OFFSET_MS = 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** How far a device clock may run ahead of the server's and still date a message or a booking. */
export const CLOCK_AHEAD_MS = 60 * 60 * 1000;
/** How long a write may wait on a phone (offline) and still carry the time it was made. */
export const CLOCK_BEHIND_MS = 7 * DAY_MS;

/** The first instant of the Algiers day that holds `ms`. */
export function algiersDayStart(ms: number): number {
  return Math.floor((ms + ALGIERS_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - ALGIERS_UTC_OFFSET_MS;
}

/**
 * The instants a booked slot may lie in when the form was used between `earliest` and `latest`:
 * from the start of that first Algiers day to the end of the last day the form offered then.
 */
export function bookingDays(earliest: number, latest: number): { from: number; until: number } {
  return { from: algiersDayStart(earliest), until: algiersDayStart(latest) + BOOKING_DAYS * DAY_MS };
}

/** Whether a time the device's clock gave (a message, a booking's confirmation) is near `now`. */
export function nearServerTime(ms: number, now: number): boolean {
  return ms >= now - CLOCK_BEHIND_MS && ms <= now + CLOCK_AHEAD_MS;
}

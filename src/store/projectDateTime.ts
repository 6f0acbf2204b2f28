/**
 * The chosen calendar day at the slot's hour and minute, device local time. Slots past midnight
 * ("00:00" to "07:30") fall early on that same day, not on the next one.
 */
export function projectDateTime(day: Date, slotText: string): Date {
  const hour = Number(slotText.slice(0, 2));
  const minute = Number(slotText.slice(3, 5));
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
}

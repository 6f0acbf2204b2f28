const SLOT_COUNT = 48;
const FIRST_SLOT_MINUTES = 8 * 60;
const pad = (value: number) => String(value).padStart(2, '0');

function slotText(index: number): string {
  const minutes = (FIRST_SLOT_MINUTES + index * 30) % (24 * 60);
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/** The 48 half-hour slots from "08:00" round the clock to "07:30"; the order is part of the data. */
export const TimeSlots: readonly string[] = Array.from({ length: SLOT_COUNT }, (_, index) => slotText(index));

/** The slot's index, or -1 when the text is not a slot. */
export function slotIndexOf(text: string): number {
  return TimeSlots.indexOf(text);
}

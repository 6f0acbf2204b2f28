import { useCallback, useMemo, useState } from 'react';

import { formatNumericDate } from '@/localization/numericDates';
import type { AddressEntry } from './addresses';
import { useAddressesAndRead } from './addressHooks';
import { useOnce, type Loadable } from './loadable';
import { useCustomerReader } from './customerHooks';
import { useProjectReader } from './projectHooks';
import { bookedAddressOf, type BookingUpdate } from './projects';
import type { Address, Customer, Project } from './records';
import { projectDateTime } from './projectDateTime';
import { slotIndexOf, TimeSlots } from './timeSlots';

/** The booking form and the booking update share this form: a day, a slot, an address and notes. */
export interface BookingForm {
  chosenDay: Date | null;
  /** The day the strip marks: only one tapped since the form was filled. */
  markedDay: Date | null;
  /** Index into `TimeSlots`; -1 while a stored time is none of the slots. */
  chosenSlot: number;
  address: Address;
  notes: string;
}

type Placeholders = { wilaya: string; commune: string };

/** The empty form: no day, "08:00", and the placeholder words in the address field. */
export function emptyBookingForm(placeholders: Placeholders): BookingForm {
  return {
    chosenDay: null,
    markedDay: null,
    chosenSlot: 0,
    address: { addressName: '', addressWilaya: placeholders.wilaya, addressCity: placeholders.commune },
    notes: '',
  };
}

function storedDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && 'seconds' in value && typeof value.seconds === 'number') {
    return new Date(value.seconds * 1000);
  }
  return null;
}

/** The form as a stored project fills it; the slot is found by its "HH:mm" text in device time. */
export function formFromProject(project: Project): BookingForm {
  const chosenDay = storedDate(project.dateTimeProject);
  return {
    chosenDay,
    markedDay: null,
    chosenSlot: chosenDay ? slotIndexOf(formatNumericDate(project.dateTimeProject, 'HH:mm')) : -1,
    address: bookedAddressOf(project),
    notes: project.projectNote,
  };
}

/** The read-only field under the address button: "<commune>, <wilaya>". */
export function placeText({ address }: BookingForm): string {
  return `${address.addressCity}, ${address.addressWilaya}`;
}

/** The moment booked: the chosen day at the chosen slot, device time; none while incomplete. */
export function chosenDateTime(form: BookingForm): Date | undefined {
  if (!form.chosenDay || form.chosenSlot < 0 || form.chosenSlot >= TimeSlots.length) return undefined;
  return projectDateTime(form.chosenDay, TimeSlots[form.chosenSlot]);
}

export function canConfirm(form: BookingForm): boolean {
  const { addressName, addressWilaya, addressCity } = form.address;
  return (
    addressName !== '' && addressWilaya !== '' && addressCity !== '' && chosenDateTime(form) !== undefined
  );
}

/**
 * Whether the customer's document holds what a booking copies and the backend requires: a name
 * (a document written only by a picture change has none).
 */
export function customerCanBook(customer: Customer | undefined): customer is Customer {
  return typeof customer?.name === 'string' && customer.name.trim() !== '';
}

/** The fields the booking update writes; none while the form cannot be confirmed. */
export function bookingUpdateOf(form: BookingForm): BookingUpdate | undefined {
  const dateTimeProject = chosenDateTime(form);
  if (!canConfirm(form) || !dateTimeProject) return undefined;
  return { dateTimeProject, address: form.address, projectNote: form.notes };
}

export interface BookingFormState<T> {
  addresses: AddressEntry[];
  /** What the form depends on (the customer, or the stored project), read after each address delivery. */
  source: Loadable<T>;
  form: BookingForm;
  chooseDay: (day: Date) => void;
  chooseSlot: (index: number) => void;
  chooseAddress: (address: AddressEntry) => void;
  setNotes: (notes: string) => void;
}

/**
 * The form of both booking screens. `read` (memoised by the caller) runs after each delivery of the
 * address book; with `fill`, each value read refills the form, so the update returns to the stored
 * values when an address is added meanwhile.
 */
function useBookingForm<T>(
  what: string,
  read: () => Promise<T | undefined>,
  initial: () => BookingForm,
  fill?: (value: T) => BookingForm,
): BookingFormState<T> {
  const { addresses, read: source } = useAddressesAndRead(what, read);
  const [form, setForm] = useState(initial);
  // Refilled while rendering, once per value read: no extra pass with the old form.
  const [filledFrom, setFilledFrom] = useState<T>();
  if (fill && source.state === 'ready' && source.value !== filledFrom) {
    setFilledFrom(source.value);
    setForm(fill(source.value));
  }

  const chooseDay = useCallback(
    (day: Date) => setForm((current) => ({ ...current, chosenDay: day, markedDay: day })),
    [],
  );
  const chooseSlot = useCallback(
    (index: number) => setForm((current) => ({ ...current, chosenSlot: index })),
    [],
  );
  const chooseAddress = useCallback(
    ({ addressName, addressWilaya, addressCity }: AddressEntry) =>
      setForm((current) => ({ ...current, address: { addressName, addressWilaya, addressCity } })),
    [],
  );
  const setNotes = useCallback((notes: string) => setForm((current) => ({ ...current, notes })), []);

  return useMemo(
    () => ({ addresses, source, form, chooseDay, chooseSlot, chooseAddress, setNotes }),
    [addresses, source, form, chooseDay, chooseSlot, chooseAddress, setNotes],
  );
}

/** The new booking's form; the customer whose fields the project copies is its source. */
export function useNewBookingForm(placeholders: Placeholders): BookingFormState<Customer> {
  return useBookingForm('customer read', useCustomerReader(), () => emptyBookingForm(placeholders));
}

/** The booking update's form, filled from the stored project. */
export function useBookingUpdateForm(
  projectId: string,
  placeholders: Placeholders,
): BookingFormState<Project> {
  const read = useProjectReader(projectId);
  return useBookingForm('project read', read, () => emptyBookingForm(placeholders), formFromProject);
}

/** How an earlier project fills a new booking: not asked, on its way, or done (its address found or not). */
export type BookAgainPrefill =
  { state: 'none' } | { state: 'pending' } | { state: 'filled'; addressGone: boolean };

/** The customer's address that holds the texts a project copied, if it is still in the book. */
export function addressOfProject(addresses: AddressEntry[], project: Project): AddressEntry | undefined {
  const { addressName, addressWilaya, addressCity } = bookedAddressOf(project);
  return addresses.find(
    (address) =>
      address.addressName === addressName &&
      address.addressWilaya === addressWilaya &&
      address.addressCity === addressCity,
  );
}

/**
 * Book again: the new booking's form takes the address (while the address book still holds it)
 * and the notes of the customer's earlier project `sourceProjectId`, once, without overwriting
 * what the customer has chosen meanwhile; the day and the slot are chosen anew. A project that
 * cannot be read (deleted, not the customer's) fills nothing.
 */
export function useBookAgainPrefill(
  sourceProjectId: string | undefined,
  { addresses, source, form, chooseAddress, setNotes }: BookingFormState<Customer>,
): BookAgainPrefill {
  const reader = useProjectReader(sourceProjectId ?? '');
  const earlier = useOnce('earlier project read', sourceProjectId ? reader : undefined);
  const [prefill, setPrefill] = useState<BookAgainPrefill>(() =>
    sourceProjectId ? { state: 'pending' } : { state: 'none' },
  );
  if (prefill.state === 'pending' && (earlier.state === 'missing' || earlier.state === 'failed')) {
    setPrefill({ state: 'none' });
  }
  // Filled while rendering, once both the project and the address book are in: no pass with an empty form.
  if (prefill.state === 'pending' && earlier.state === 'ready' && source.state !== 'loading') {
    const address = addressOfProject(addresses, earlier.value);
    if (address && form.address.addressName === '') chooseAddress(address);
    if (form.notes === '') setNotes(earlier.value.projectNote);
    setPrefill({ state: 'filled', addressGone: !address });
  }
  return prefill;
}

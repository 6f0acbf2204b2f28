import { projectDateTime } from '../booking/projectDateTime';
import { slotIndexOf, TimeSlots } from '../booking/timeSlots';
import { formatNumericDate } from '../localization/numericDates';
import type { Project } from '../store/records';
import type { BookingUpdate } from '../store/projects';

export interface BookingUpdateForm {
  chosenDate: Date | null;
  /** The day the strip marks: only one tapped since the last fill, although the stored day is chosen. */
  tappedDay: Date | null;
  /** Index into `TimeSlots`; -1 while the stored time is none of the slots. */
  chosenSlot: number;
  addressName: string;
  wilaya: string;
  commune: string;
  notes: string;
  categoryIcon: string;
  serviceName: string;
  serviceDescription: string;
}

export const EMPTY_FORM: BookingUpdateForm = {
  chosenDate: null,
  tappedDay: null,
  chosenSlot: 0,
  addressName: '',
  wilaya: 'Wilaya',
  commune: 'Commune',
  notes: '',
  categoryIcon: '',
  serviceName: '',
  serviceDescription: '',
};

function storedDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (value && typeof value === 'object' && 'seconds' in value && typeof value.seconds === 'number') {
    return new Date(value.seconds * 1000);
  }
  return null;
}

/** The form as the stored project fills it; the slot is found by its "HH:mm" text in device time. */
export function formFromProject(project: Project): BookingUpdateForm {
  const chosenDate = storedDate(project.dateTimeProject);
  return {
    chosenDate,
    tappedDay: null,
    chosenSlot: chosenDate ? slotIndexOf(formatNumericDate(project.dateTimeProject, 'HH:mm')) : -1,
    addressName: project.customerAddressName,
    wilaya: project.customerAddressWilaya,
    commune: project.customerAddressCity,
    notes: project.projectNote,
    categoryIcon: project.categoryIcon,
    serviceName: project.serviceName,
    serviceDescription: project.serviceDescription,
  };
}

export function canConfirm(form: BookingUpdateForm): boolean {
  return (
    form.addressName !== '' &&
    form.wilaya !== '' &&
    form.commune !== '' &&
    form.chosenDate !== null &&
    form.chosenSlot >= 0 &&
    form.chosenSlot < TimeSlots.length
  );
}

/** The fields written on confirmation; none while the form cannot be confirmed. */
export function bookingUpdateOf(form: BookingUpdateForm): BookingUpdate | undefined {
  if (!canConfirm(form) || !form.chosenDate) return undefined;
  return {
    dateTimeProject: projectDateTime(form.chosenDate, TimeSlots[form.chosenSlot]),
    customerAddressName: form.addressName,
    customerAddressWilaya: form.wilaya,
    customerAddressCity: form.commune,
    projectNote: form.notes,
  };
}

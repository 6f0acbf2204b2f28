import { StoreTimestamp } from '../../docstore/timestamp';
import type { DocumentData } from '../../docstore/types';
import { asDocument } from '../store/documents';
import type { Project } from '../store/records';

/** Local device time, as the customer reads it. */
export const at = (year: number, month: number, day: number, hour = 0, minute = 0) =>
  StoreTimestamp.fromDate(new Date(year, month - 1, day, hour, minute));

/** A freshly booked project (status 0, no provider) as the booking form writes it, for tests and benches. */
export function bookedProject(overrides: Partial<Project> = {}): DocumentData {
  const project: Project = {
    categoryIcon: 'broom',
    customerAddressName: '12 rue des Oliviers',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Boufarik',
    customerId: 'cust-1',
    customerName: 'Amina Benali',
    customerPhoneNumber: '+213555123456',
    customerEmail: 'amina@example.dz',
    customerUrlAvatar: 'https://example.invalid/amina.png',
    dateTimeProject: at(2030, 2, 1, 14, 30),
    dateTimeProjectCanceled: '',
    dateTimeProjectEnded: '',
    dateTimeReservation: at(2030, 1, 20, 9, 5),
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    projectCurrentStatus: 0,
    projectNote: '',
    providerId: 0,
    serviceId: 7,
    serviceName: 'Nettoyage',
    serviceDescription: ' ',
    projectRate: '',
    projectComment: '',
    ...overrides,
  };
  return asDocument(project);
}

/** The fields the other programs add when a provider accepts. */
export const acceptedBy = (providerId: string, accepted = at(2030, 1, 21, 10, 0)): Partial<Project> => ({
  projectCurrentStatus: 2,
  providerId,
  providerName: 'Karim Plomberie',
  providerUrlAvatar: 'https://example.invalid/karim.png',
  providerPhoneNumber: '+213661000111',
  providerPrice: 800,
  dateTimeReservationAccepted: accepted,
});

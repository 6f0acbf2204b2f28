// Kept apart from the suite's fixtures, which need the running suite's admin key, so that the
// benchmarks can seed the same documents.
import { timestamp, type AdminData } from './adminClient';

/** A waiting project as the booking form writes it, for roads that start after the booking. */
export function waitingProject(
  customer: { id: string; name: string; phone: string },
  serviceName: string,
): AdminData {
  const day = new Date();
  day.setDate(day.getDate() + 2);
  day.setHours(10, 30, 0, 0);
  return {
    customerId: customer.id,
    customerName: customer.name,
    customerPhoneNumber: customer.phone,
    customerEmail: `${customer.id}@example.dz`,
    customerUrlAvatar: 'https://example.dz/avatar.png',
    customerAddressName: '12 rue des Oliviers',
    customerAddressWilaya: 'Blida',
    customerAddressCity: 'Boufarik',
    categoryIcon: 'faucet',
    serviceId: 101,
    serviceName,
    serviceDescription: ' ',
    dateTimeReservation: timestamp(new Date()),
    dateTimeProject: timestamp(day),
    dateTimeReservationAccepted: '',
    dateTimeReservationRefused: '',
    dateTimeProjectEnded: '',
    dateTimeProjectCanceled: '',
    projectCurrentStatus: 0,
    projectNote: '',
    providerId: 0,
    projectRate: '',
    projectComment: '',
  };
}

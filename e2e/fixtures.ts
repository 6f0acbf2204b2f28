import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';

import { adminFromEnv, timestamp, type AdminClient, type AdminData } from './adminClient';

export const admin: AdminClient = adminFromEnv();
export const adminKey = process.env.E2E_ADMIN_KEY ?? '';
export const operatorEmail = 'operator@example.dz';

let counter = 0;

/** A mobile number of its own for each road, so that roads never meet. */
export function uniquePhone(): { local: string; international: string } {
  const digits = String(randomInt(10_000_000, 100_000_000));
  return { local: `05${digits}`, international: `+2135${digits}` };
}

export function uniqueId(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${process.pid}-${counter}`;
}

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

export async function openConsole(page: Page): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Admin key').fill(adminKey);
  await page.getByLabel('Operator e-mail').fill(operatorEmail);
  await page.getByRole('button', { name: 'Open the console' }).click();
  await page.getByRole('heading', { name: 'Projects' }).waitFor();
}

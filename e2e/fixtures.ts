import type { Page } from '@playwright/test';
import { randomInt } from 'node:crypto';

import { adminFromEnv, type AdminClient, type AdminData } from './adminClient';
import { waitingProject } from './projectDocument';

export { waitingProject };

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

/** Stores a waiting project of the customer, with `fields` over it, under an id of its own; resolves with the id. */
export async function storeWaitingProject(
  customer: { id: string; name: string; phone: string },
  serviceName: string,
  fields: AdminData = {},
): Promise<string> {
  const projectId = uniqueId('project');
  await admin.set(`PROJECTS/${projectId}`, {
    ...waitingProject(customer, serviceName),
    id: projectId,
    ...fields,
  });
  return projectId;
}

export async function openConsole(page: Page): Promise<void> {
  await page.goto('/console');
  await page.getByLabel('Admin key').fill(adminKey);
  await page.getByLabel('Operator e-mail').fill(operatorEmail);
  await page.getByRole('button', { name: 'Open the console' }).click();
  await page.getByRole('heading', { name: 'Projects' }).waitFor();
}

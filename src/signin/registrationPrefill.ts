import type { AuthUser } from '@/platform/types';

export type RegistrationPrefill = { field: 'phoneNumber'; value: string } | { field: 'email'; value: string };

/** The first linked provider fills and locks the phone (phone accounts) or else the e-mail. */
export function registrationPrefill(user: AuthUser): RegistrationPrefill | null {
  const first = user.providerData[0];
  if (!first) return null;
  if (first.providerId === 'phone') return { field: 'phoneNumber', value: first.phoneNumber ?? '' };
  return { field: 'email', value: first.email ?? '' };
}

import { localizedField, type LocaleCode } from '@/localization/languageRule';
import type { WithId } from '@/store/documents';
import type { Service } from '@/store/records';

export type DeliveredService = WithId<Omit<Service, 'id'> & Partial<Pick<Service, 'id'>>>;

export interface ServiceListItem {
  /** The service's `id`; `undefined` when the document lacks it, which makes the row unbookable. */
  id: number | string | undefined;
  /** The document id: unique, so rows keep their keys even when `id` is missing or repeated. */
  key: string;
  serviceTitle: string;
  serviceDescription: string;
}

export function serviceListItems(
  services: readonly DeliveredService[],
  locale: LocaleCode | '',
): ServiceListItem[] {
  return services.map((service) => ({
    id: typeof service.id === 'number' || typeof service.id === 'string' ? service.id : undefined,
    key: service._id,
    serviceTitle: localizedField(service, 'serviceName', locale),
    serviceDescription: localizedField(service, 'description', locale),
  }));
}

/*
 * Posts notices into customers' notification lists, both from the console's own form and on behalf
 * of other sections. The form's customer choice follows the shared customer list, and a submit
 * checks customer and type before anything is written. `notifyCustomer` does the write and lets
 * failures through, so callers run it inside `act`, which reports them.
 */
import { notificationTypes, type NotificationType } from '../protocol/notificationTypes';
import { text } from './adminValues';
import type { ConsoleContext } from './context';
import { byId, el } from './dom';
import { paths } from './names';
import { act, report } from './statusLine';

export type { NotificationType };

/**
 * These field names are also the stored ones: `notifyCustomer` spreads the object into the
 * document.
 */
export interface NotificationTexts {
  messageFr: string;
  messageEn: string;
  messageAr: string;
}

/** Posts a notice into the customer's list; a project without a customer id has nobody to tell. */
export async function notifyCustomer(
  context: ConsoleContext,
  customerId: string,
  type: NotificationType,
  texts: NotificationTexts,
): Promise<void> {
  if (!customerId) return;
  await context.api.add(paths.notifications(customerId), { type, ...texts, createdAt: Date.now() });
}

/** Fills a customer choice with the known customers, keeping the operator's choice. */
export function fillCustomerSelect(select: HTMLSelectElement, context: ConsoleContext): void {
  // Read before the options are replaced, because removing the selected option loses the
  // selection.
  const chosen = select.value;
  select.replaceChildren(
    el('option', { props: { value: '', textContent: 'Choose a customer' } }),
    ...context.customers.docs.map((doc) =>
      el('option', {
        props: { value: doc.id, textContent: `${text(doc.data.name)} · ${text(doc.data.phoneNumber)}` },
      }),
    ),
  );
  // If the chosen customer is no longer listed, no option matches and the value becomes '', which
  // the submit check turns away.
  select.value = chosen;
}

const TYPES: readonly NotificationType[] = notificationTypes;

/**
 * A select's value is a plain string; this check narrows it without a cast at the call.
 */
function isNotificationType(value: string): value is NotificationType {
  return (TYPES as readonly string[]).includes(value);
}

export function startNotifications(context: ConsoleContext): void {
  const form = byId<HTMLFormElement>('notificationForm');
  const customer = byId<HTMLSelectElement>('notificationCustomer');
  const type = byId<HTMLSelectElement>('notificationType');
  const texts = ['notificationFr', 'notificationEn', 'notificationAr'].map((id) =>
    byId<HTMLTextAreaElement>(id),
  );
  context.customers.onChange(() => fillCustomerSelect(customer, context));
  // Filled once by hand as well, since `onChange` is only relied on for later changes.
  fillCustomerSelect(customer, context);
  form.onsubmit = (event) => {
    event.preventDefault();
    const customerId = customer.value;
    if (!customerId) return report('Choose a customer first.', true);
    const chosenType = type.value;
    if (!isNotificationType(chosenType)) return report('Choose a notification type.', true);
    const [fr, en, ar] = texts;
    void act('Notification posted.', async () => {
      await notifyCustomer(context, customerId, chosenType, {
        messageFr: fr.value,
        messageEn: en.value,
        messageAr: ar.value,
      });
      // Reached only after the notice was stored; a failed post leaves the texts in place for
      // another try.
      for (const area of texts) area.value = '';
    });
  };
}

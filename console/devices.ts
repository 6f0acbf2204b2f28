/*
 * Shows a table of the devices registered for the customer chosen in a select. A poller asks for
 * its query at every read, so it follows the selection without being restarted, and a change of
 * customer triggers an extra read at once.
 */
import { showDate, text, type AdminDoc } from './adminValues';
import type { ConsoleContext } from './context';
import { byId, el, textEl } from './dom';
import { poll } from './liveData';
import { devicesOf } from './names';
import { fillCustomerSelect } from './notifications';

const PLATFORMS: Record<string, string> = { ios: 'iOS', android: 'Android', web: 'Web' };

/** The devices the chosen customer's app registered for push notices, read every few seconds. */
export function startDevices(context: ConsoleContext): void {
  const select = byId<HTMLSelectElement>('deviceCustomer');
  const rows = byId('deviceRows');
  const empty = byId('deviceEmpty');
  const render = (docs: AdminDoc[]): void => {
    // With no customer chosen the query function returns undefined and poll sends nothing, so this
    // message has to come from a direct render([]).
    if (!select.value) {
      rows.replaceChildren();
      empty.textContent = 'Choose a customer to see their devices.';
      return;
    }
    empty.textContent = docs.length === 0 ? 'This customer has no registered device.' : '';
    rows.replaceChildren(
      ...docs.map((doc) =>
        el('tr', {}, [
          textEl('td', doc.id),
          textEl('td', PLATFORMS[text(doc.data.platform)] ?? text(doc.data.platform)),
          textEl('td', text(doc.data.language)),
          textEl('td', text(doc.data.token), 'code'),
          textEl('td', showDate(doc.data.updatedAt)),
        ]),
      ),
    );
  };
  const devices = poll(
    context.api,
    'Devices',
    () => (select.value ? { collection: devicesOf(select.value) } : undefined),
    (docs, query) => {
      // A read that started before the operator chose another customer is dropped.
      if (select.value && query.collection === devicesOf(select.value)) render(docs);
    },
    4000,
  );
  select.onchange = () => {
    // Clears the table before the read, so the previous customer's devices never stand under the
    // new name.
    rows.replaceChildren();
    empty.textContent = select.value ? 'Reading the devices…' : '';
    if (!select.value) render([]);
    void devices.refresh();
  };
  context.customers.onChange(() => fillCustomerSelect(select, context));
  // onChange does not call a new reader, so customers that are already loaded need this first
  // fill.
  fillCustomerSelect(select, context);
  render([]);
  context.own(devices);
}

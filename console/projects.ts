/*
 * Shows the newest projects as live cards and lets the operator accept, refuse or end them. A
 * stream delivers the documents, `render` turns them into cards, and each card offers only the
 * actions its status allows. Every action goes through `changeStatus`, which reads the stored
 * project again before writing, and through `act`, which reports the outcome. The cards are not
 * updated by the actions themselves: the stream brings the new status back. Provider choices come
 * from the shared provider list and are refreshed separately from the cards.
 */
import { MAX_QUERY_LIMIT } from '../docstore/queries';
import type { Closable } from './adminApi';
import { nowTimestamp, showDate, text, type AdminData, type AdminDoc } from './adminValues';
import { confirmAction } from './confirmDialog';
import type { ConsoleContext } from './context';
import { byId, el, textEl } from './dom';
import { forgetKeyed, renderKeyed } from './keyedList';
import { follow } from './liveData';
import { Collections, ProjectStatus, paths, statusName } from './names';
import { notifyCustomer } from './notifications';
import { act, report } from './statusLine';

/** Projects shown per page; "More projects" adds a page. */
export const PAGE_SIZE = 20;

/**
 * The newest projects, live. Only the pages the operator asked for are streamed: one more
 * document than shown tells whether an older page exists, without counting the collection.
 */
export function startProjects(context: ConsoleContext): void {
  const list = byId('projectList');
  const more = byId<HTMLButtonElement>('moreProjects');
  let limit = PAGE_SIZE;
  let docs: AdminDoc[] = [];
  // The one stream now open; `open` replaces it whenever the limit grows.
  let stream: Closable | undefined;

  const render = (): void => {
    // With a limit of 20 the stream asks for 21: if 21 arrive, 20 are shown and the button
    // appears; if 20 or fewer arrive, there is no older page.
    const shown = docs.slice(0, limit);
    // The stream asks for one more than it shows, within what one query may return.
    more.hidden = docs.length <= limit || limit + PAGE_SIZE + 1 > MAX_QUERY_LIMIT;
    if (shown.length === 0) {
      forgetKeyed(list);
      list.replaceChildren(textEl('p', 'No projects yet.'));
      return;
    }
    renderKeyed(
      list,
      shown,
      (doc) => doc.id,
      (doc) => projectCard(context, doc),
    );
  };
  const open = (): void => {
    // Closed before the next one starts, so that two streams with different limits do not both
    // write `docs`.
    stream?.close();
    stream = follow(
      context.api,
      'Projects',
      {
        collection: Collections.projects,
        orderBy: { field: 'dateTimeReservation', direction: 'desc' },
        limit: limit + 1,
      },
      (next) => {
        docs = next;
        render();
      },
    );
  };
  more.onclick = () => {
    // Rendering before the new stream answers uses what is already here: with 21 documents and a
    // limit of 40, the 21st card appears at once and the button hides until more than 40 arrive. A
    // quick second click therefore cannot skip ahead.
    limit += PAGE_SIZE;
    render();
    open();
  };
  // The provider choices live inside the cards: refresh them in place, so that a change to any
  // provider (a customer's rating, say) keeps what an operator has chosen and typed in a card.
  context.providers.onChange(() => {
    // Finds the selects by the attribute `acceptForm` puts on them. Replacing the options drops
    // the selection, so it is read first and set again afterwards; a provider no longer listed
    // leaves nothing chosen.
    list.querySelectorAll<HTMLSelectElement>('select[data-provider-choice]').forEach((select) => {
      const chosen = select.value;
      select.replaceChildren(...providerOptions(context));
      select.value = chosen;
    });
  });
  // The arrow reads `stream` when it is called, so it closes the latest stream and not merely the
  // first.
  context.own({ close: () => stream?.close() });
  open();
}

function line(label: string, value: string): HTMLParagraphElement {
  return el('p', {}, [textEl('strong', `${label}: `), value]);
}

/**
 * Optional lines are passed as null when there is nothing to show. The rating is tested by type
 * instead of truthiness, so a rating of 0 would still be printed.
 */
function projectCard(context: ConsoleContext, doc: AdminDoc): HTMLElement {
  const p = doc.data;
  const card = el('article', { props: { className: `card status-${text(p.projectCurrentStatus)}` } }, [
    textEl('h3', `${text(p.serviceName)} — ${statusName(p.projectCurrentStatus)}`),
    line('Customer', `${text(p.customerName)} · ${text(p.customerPhoneNumber)} · ${text(p.customerEmail)}`),
    line(
      'Address',
      [p.customerAddressName, p.customerAddressCity, p.customerAddressWilaya].map(text).join(', '),
    ),
    line('Booked for', showDate(p.dateTimeProject)),
    line('Booked at', showDate(p.dateTimeReservation)),
    p.projectNote ? line('Note', text(p.projectNote)) : null,
    p.providerName ? line('Provider', `${text(p.providerName)} · ${text(p.providerPrice)} DA`) : null,
    typeof p.projectRating === 'number'
      ? line('Rating', `${p.projectRating}/5 ${text(p.projectComment)}`)
      : null,
    line('Project id', doc.id),
  ]);
  // Waiting projects can be accepted or refused and accepted ones ended; with any other status the
  // card has no actions.
  if (p.projectCurrentStatus === ProjectStatus.Waiting) {
    card.append(acceptForm(context, doc), refuseButton(context, doc));
  }
  if (p.projectCurrentStatus === ProjectStatus.Accepted) card.append(endButton(context, doc));
  return card;
}

/**
 * Writes a status change only if the project still has the status the card showed: the customer
 * may have cancelled it while the operator was choosing or confirming.
 */
async function changeStatus(
  context: ConsoleContext,
  doc: AdminDoc,
  from: ProjectStatus,
  fields: AdminData,
): Promise<void> {
  // The card's `doc` is a copy from when it was drawn, so the comparison needs a fresh read.
  const stored = await context.api.get(paths.project(doc.id));
  if (stored?.projectCurrentStatus !== from) {
    // Thrown instead of returned, so `act` shows it as a failure and the caller's later steps,
    // such as the customer's notice, do not run. If `stored` is absent, the status reads "Status
    // null".
    throw new Error(
      `the project is no longer ${statusName(from)} (now ${statusName(stored?.projectCurrentStatus)}); nothing changed`,
    );
  }
  await context.api.set(paths.project(doc.id), fields, true);
}

/** Dinars as a number: the app shows the number followed by "DA". */
export function parsePrice(raw: string): number | undefined {
  // " 3500 " gives 3500 and "12.5" gives 12.5, while "12,5", "-3" and "1e3" give undefined. The
  // pattern also stops an empty field, which `Number` would turn into 0.
  const trimmed = raw.trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * Serves both a new card and the refresh in `startProjects`, so the two offer the same choices.
 * The leading entry has an empty value and stands for no choice.
 */
function providerOptions(context: ConsoleContext): HTMLOptionElement[] {
  return [
    el('option', { props: { value: '', textContent: 'Choose a provider' } }),
    ...context.providers.docs.map((item) =>
      el('option', { props: { value: item.id, textContent: text(item.data.name) } }),
    ),
  ];
}

function acceptForm(context: ConsoleContext, doc: AdminDoc): HTMLFormElement {
  const provider = el(
    'select',
    { props: { required: true }, attrs: { 'aria-label': 'Provider', 'data-provider-choice': '' } },
    providerOptions(context),
  );
  // A text field hands over exactly what was typed, so `parsePrice` decides what counts as a
  // price; `inputMode` only suggests a numeric keyboard.
  const price = el('input', {
    props: { type: 'text', inputMode: 'decimal', required: true, placeholder: 'Price (DA)' },
    attrs: { 'aria-label': 'Price' },
  });
  const submit = (event: Event): void => {
    event.preventDefault();
    // Looked up in the shared list at submit time, so the details copied into the project are the
    // provider's current ones, not those from when the card was drawn.
    const chosen = context.providers.find(provider.value);
    if (!chosen) return report('Choose a provider first.', true);
    const priceValue = parsePrice(price.value);
    // Compared with undefined, not by truthiness, because "0" parses to a valid 0.
    if (priceValue === undefined) return report('The price is a number of dinars, such as 3500.', true);
    const serviceName = text(doc.data.serviceName);
    const providerName = text(chosen.data.name);
    void act(`Accepted with ${providerName}.`, async () => {
      // The provider's name, picture and phone number are copied into the project, so the card can
      // name the provider without looking them up. A provider without a picture gets the default
      // one from the console's own origin.
      await changeStatus(context, doc, ProjectStatus.Waiting, {
        projectCurrentStatus: ProjectStatus.Accepted,
        providerId: chosen.id,
        providerName,
        providerUrlAvatar: text(chosen.data.urlAvatar) || `${location.origin}/files/default-avatar.png`,
        providerPhoneNumber: text(chosen.data.phoneNumber),
        providerPrice: priceValue,
        dateTimeReservationAccepted: nowTimestamp(),
      });
      // Comes after the status write, so a customer is not told of an acceptance that was turned
      // down by `changeStatus`.
      await notifyCustomer(context, text(doc.data.customerId), 'acceptedProject', {
        messageFr: `Votre demande « ${serviceName} » a été acceptée par ${providerName}.`,
        messageEn: `Your request "${serviceName}" was accepted by ${providerName}.`,
        messageAr: `تم قبول طلبك «${serviceName}» من طرف ${providerName}.`,
      });
    });
  };
  return el('form', { props: { className: 'inline' }, on: { submit } }, [
    provider,
    price,
    el('button', { props: { type: 'submit', textContent: 'Accept' } }),
  ]);
}

function projectSummary(doc: AdminDoc): string {
  const p = doc.data;
  return `"${text(p.serviceName)}" for ${text(p.customerName)}, booked for ${showDate(p.dateTimeProject)}.`;
}

/**
 * Works only from Waiting. The status and the time of refusal are written together, and no notice
 * is posted.
 */
function refuseButton(context: ConsoleContext, doc: AdminDoc): HTMLButtonElement {
  const click = async (): Promise<void> => {
    const sure = await confirmAction({
      title: 'Refuse this project?',
      message: `${projectSummary(doc)} The customer will see it as refused; this cannot be undone.`,
      confirmLabel: 'Refuse the project',
      cancelLabel: 'Keep it waiting',
      danger: true,
    });
    // Cancelling ends here, before anything is read or written and without a report on the status
    // line.
    if (!sure) return;
    await act('Refused.', () =>
      changeStatus(context, doc, ProjectStatus.Waiting, {
        projectCurrentStatus: ProjectStatus.Refused,
        dateTimeReservationRefused: nowTimestamp(),
      }),
    );
  };
  return el('button', {
    props: { type: 'button', className: 'danger', textContent: 'Refuse' },
    on: { click: () => void click() },
  });
}

/**
 * Works only from Accepted, and invites the customer to rate the provider once the new status is
 * stored.
 */
function endButton(context: ConsoleContext, doc: AdminDoc): HTMLButtonElement {
  const serviceName = text(doc.data.serviceName);
  const click = async (): Promise<void> => {
    const sure = await confirmAction({
      title: 'End this project?',
      message: `${projectSummary(doc)} The customer is told the work has ended and may rate the provider; this cannot be undone.`,
      confirmLabel: 'End the project',
      cancelLabel: 'Keep it accepted',
    });
    if (!sure) return;
    await act('Ended.', async () => {
      await changeStatus(context, doc, ProjectStatus.Accepted, {
        projectCurrentStatus: ProjectStatus.Ended,
        dateTimeProjectEnded: nowTimestamp(),
      });
      await notifyCustomer(context, text(doc.data.customerId), 'endedProject', {
        messageFr: `Votre projet « ${serviceName} » est terminé. Vous pouvez noter le prestataire.`,
        messageEn: `Your project "${serviceName}" has ended. You can now rate the provider.`,
        messageAr: `انتهى مشروعك «${serviceName}». يمكنك الآن تقييم مقدم الخدمة.`,
      });
    });
  };
  return el('button', { props: { type: 'button', textContent: 'End' }, on: { click: () => void click() } });
}

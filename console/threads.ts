/*
 * Runs the support desk: a live list of threads, the messages of the one that is open, and a form
 * to answer it. The open thread is shared state that the render functions read, so `show` sets it
 * before drawing. The view with its form is drawn when a thread is opened, while incoming messages
 * redraw only the list inside it, which keeps a half-typed answer.
 */
import type { Closable } from './adminApi';
import { isMap, showDate, text, type AdminDoc } from './adminValues';
import type { ConsoleContext } from './context';
import { byId, el, textEl } from './dom';
import { DocList, follow } from './liveData';
import { messageAuthor } from './messageAuthor';
import { Collections, paths } from './names';
import { notifyCustomer } from './notifications';
import { act } from './statusLine';

/**
 * Anything that is not a number counts as 0, since NaN would make the sort order unpredictable.
 */
function millis(value: unknown): number {
  return typeof value === 'number' ? value : 0;
}

function latestAt(doc: AdminDoc): number {
  const latest = doc.data.latestMessage;
  return isMap(latest) ? millis(latest.createdAt) : 0;
}

/** The support threads live, the open thread's messages live, and the operator's answer. */
export function startThreads(context: ConsoleContext): void {
  const threads = new DocList();
  // The open thread's id, its message stream and the messages last delivered; undefined while none
  // is open.
  let open: { id: string; stream: Closable; messages: AdminDoc[] } | undefined;

  const renderList = (): void => {
    // `sort` works in place, so the shared list is copied first. Threads without a dated latest
    // message go to the end.
    const sorted = [...threads.docs].sort((a, b) => latestAt(b) - latestAt(a));
    const items = sorted.map((doc) => {
      const latest = doc.data.latestMessage;
      // The dot marks only threads whose `seen` is exactly false; a thread without the field gets
      // none.
      return el('li', { props: { className: doc.id === open?.id ? 'chosen' : '' } }, [
        el('button', {
          props: {
            type: 'button',
            textContent: `${text(doc.data.customerName) || doc.id}${doc.data.seen === false ? ' •' : ''}`,
          },
          on: { click: () => show(doc.id) },
        }),
        textEl('small', isMap(latest) ? text(latest.text) : ''),
      ]);
    });
    byId('threadList').replaceChildren(...(items.length > 0 ? items : [textEl('li', 'No threads yet.')]));
  };

  const renderMessages = (): void => {
    // The list exists only once `renderView` has drawn it; earlier deliveries wait in
    // `open.messages`.
    const list = document.getElementById('messageList');
    if (!list || !open) return;
    const customerId = open.id;
    const messages = [...open.messages].sort((a, b) => millis(a.data.createdAt) - millis(b.data.createdAt));
    list.replaceChildren(
      ...messages.map((doc) => {
        const author = messageAuthor(doc.data, customerId);
        return el('li', { props: { className: author.kind } }, [
          textEl('small', `${author.label} · ${showDate(doc.data.createdAt)}`),
          textEl('p', text(doc.data.text)),
        ]);
      }),
    );
  };

  const renderView = (): void => {
    if (!open) return;
    // Held by the submit handler, so an answer goes to the thread its form was drawn for, even if
    // another is opened while it is being sent.
    const customerId = open.id;
    const thread = threads.find(customerId);
    const answer = el('textarea', {
      props: { required: true, placeholder: 'Answer' },
      attrs: { 'aria-label': 'Answer' },
    });
    const submit = (event: Event): void => {
      event.preventDefault();
      const message = answer.value.trim();
      if (!message) return;
      void act('Answer sent.', async () => {
        // One time for both the message and the thread's `latestMessage`, so the list is ordered
        // by the time shown on the message itself.
        const createdAt = Date.now();
        // The id 'operator' differs from the customer's, which is how `messageAuthor` puts the
        // answer on the operator's side.
        await context.api.add(paths.messages(customerId), {
          text: message,
          createdAt,
          user: { _id: 'operator', email: context.operatorEmail },
        });
        await context.api.set(
          paths.thread(customerId),
          { latestMessage: { text: message, createdAt }, seen: true },
          true,
        );
        await notifyCustomer(context, customerId, 'message', {
          messageFr: `Nouveau message du support : ${message}`,
          messageEn: `New message from support: ${message}`,
          messageAr: `رسالة جديدة من الدعم: ${message}`,
        });
        // Cleared only when all three writes have succeeded; after a failure the text is still
        // there.
        answer.value = '';
      });
    };
    byId('threadView').replaceChildren(
      textEl('h3', thread ? text(thread.data.customerName) : customerId),
      el('ol', { props: { id: 'messageList', className: 'messages' } }),
      el('form', { props: { className: 'inline' }, on: { submit } }, [
        answer,
        el('button', { props: { type: 'submit', textContent: 'Send the answer' } }),
      ]),
    );
    renderMessages();
  };

  const show = (id: string): void => {
    open?.stream.close();
    const stream = follow(context.api, 'Messages', { collection: paths.messages(id) }, (docs) => {
      // Drops a delivery for a thread that is no longer the open one, so its messages cannot
      // appear under another customer.
      if (open?.id !== id) return;
      open.messages = docs;
      renderMessages();
    });
    open = { id, stream, messages: [] };
    renderList();
    renderView();
  };

  threads.onChange(() => {
    renderList();
    // The heading shows the customer's name once the thread arrives.
    if (open && !document.getElementById('messageList')) renderView();
  });
  const threadStream = follow(context.api, 'Threads', { collection: Collections.threads }, (docs) =>
    threads.update(docs),
  );
  context.own({
    close: () => {
      threadStream.close();
      open?.stream.close();
      // With nothing open, a late delivery fails the id check in `show` and draws nothing.
      open = undefined;
      byId('threadView').replaceChildren();
    },
  });
}

// The operators' console: plain browser code on the admin API only. Every text from the store goes
// into the page through textContent or a property, never as HTML.
'use strict';

// The wrapping function keeps these names out of the page's global scope. Its last statements run
// at load and look up the sign-in form, so the page's elements must already exist by then; nothing
// talks to the admin API until `start` or `signIn` runs.
(() => {
  const KEY_ITEM = 'console.adminKey';
  const EMAIL_ITEM = 'console.operatorEmail';
  // The position in this array is the number stored in `projectCurrentStatus`, so the order is
  // part of the data format. 0 gives a card its accept form and refuse button, 2 gives it the end
  // button, and the buttons write 1, 2 and 3.
  const STATUS_NAMES = ['Waiting', 'Refused', 'Accepted', 'Ended', 'Cancelled'];
  const LANGUAGES = [
    ['Fr', 'French'],
    ['En', 'English'],
    ['Ar', 'Arabic'],
  ];

  // Key and email come back from sessionStorage, so reloading the tab keeps the operator signed
  // in. `streams` and `timers` collect whatever `signOut` has to stop; a new stream registers
  // itself, but a new interval must be pushed here by the code that creates it.
  const session = {
    key: sessionStorage.getItem(KEY_ITEM) ?? '',
    email: sessionStorage.getItem(EMAIL_ITEM) ?? '',
    streams: [],
    timers: [],
  };
  // `follow` replaces these arrays whole when a result differs, so code that keeps a reference to
  // one goes on seeing the old list. Read them through `data` at the time of use.
  const data = { projects: [], providers: [], customers: [], threads: [], categories: [], services: [] };
  const $ = (id) => document.getElementById(id);

  // ---- small DOM helpers ------------------------------------------------------------------------

  /** Builds an element; `props` are set as properties (textContent, value, type ...), `on` as listeners. */
  function el(tag, props = {}, children = []) {
    // `attrs` is for names that have no matching property, such as aria-label. Properties are set
    // before the children are added, so a select cannot be given its `value` through `props`: its
    // options do not exist yet. Null and empty children are skipped, which lets callers write a
    // condition in the list, and strings become text nodes.
    const node = document.createElement(tag);
    const { on, attrs, ...rest } = props;
    Object.assign(node, rest);
    for (const [name, value] of Object.entries(attrs ?? {})) node.setAttribute(name, value);
    for (const [event, handler] of Object.entries(on ?? {})) node.addEventListener(event, handler);
    for (const child of children) if (child) node.append(child);
    return node;
  }

  // Only undefined and null turn into an empty string; 0 and false are kept as "0" and "false", so
  // a numeric id of 0 still shows.
  const text = (value) => (value === undefined || value === null ? '' : String(value));

  function field(label, input) {
    return el('label', {}, [label + ' ', input]);
  }

  // The store's dates travel through JSON as an object with an ISO string under `$timestamp`. The
  // null test is needed because `typeof null` is also "object".
  function isTimestamp(value) {
    return value !== null && typeof value === 'object' && typeof value.$timestamp === 'string';
  }

  // Two date forms occur: the `$timestamp` object in project fields and plain milliseconds in
  // messages. Anything else is shown as its text, so a missing date gives an empty string.
  function showDate(value) {
    if (isTimestamp(value)) return new Date(value.$timestamp).toLocaleString();
    if (typeof value === 'number') return new Date(value).toLocaleString();
    return text(value);
  }

  // Takes the time from the browser's clock and wraps it in the form that `isTimestamp`
  // recognises.
  const nowTimestamp = () => ({ $timestamp: new Date().toISOString() });

  /** A typed id: whole numbers stay numbers (the store keeps the type), anything else is text. */
  function parseId(raw) {
    // " 12 " gives the number 12 and "007" gives 7, while "12a" and "1.5" stay text.
    const trimmed = raw.trim();
    return /^-?\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
  }

  // Text ids are left out of the count, and gaps are not filled: ids 1, 2, 7 and "x" give 8. With
  // no numeric id the answer is 1, because `Math.max` of nothing would be -Infinity.
  function nextNumericId(docs) {
    const numbers = docs.map((doc) => doc.data.id).filter((id) => typeof id === 'number');
    return numbers.length === 0 ? 1 : Math.max(...numbers) + 1;
  }

  function report(message, isError = false) {
    const status = $('status');
    status.textContent = message;
    // The explicit second argument also removes the class, so a success after a failure loses the
    // error style.
    status.classList.toggle('error', isError);
  }

  /** Runs an operator action and says how it went, so a failure is never shown as success. */
  async function act(done, action) {
    // Since the error is caught here, the returned promise does not reject and event handlers may
    // call `act` without awaiting it. Steps after a failing one inside `action` do not run.
    try {
      await action();
      report(done);
    } catch (error) {
      report(`Failed: ${error.message}`, true);
    }
  }

  /**
   * Keeps one node per key and rebuilds a node only when its item changed, so that a form the
   * operator is filling in survives deliveries about other items.
   */
  function renderKeyed(container, items, keyOf, build) {
    // The cache lives on the container itself, so clearing `keyedCache` there forces a full
    // rebuild. A node is reused when the item's JSON is the same, which means that anything
    // `build` reads from outside the item does not cause a rebuild by itself.
    const cache = container.keyedCache ?? new Map();
    const next = new Map();
    for (const item of items) {
      const key = keyOf(item);
      const json = JSON.stringify(item);
      const known = cache.get(key);
      const node = known && known.json === json ? known.node : build(item);
      next.set(key, { json, node });
    }
    // Storing only the new map drops the nodes of vanished items. Keys must be unique within
    // `items`, as a second item with the same key would replace the first in the map.
    container.keyedCache = next;
    container.replaceChildren(...[...next.values()].map((entry) => entry.node));
  }

  // ---- admin API --------------------------------------------------------------------------------

  async function api(method, url, body) {
    const response = await fetch(url, {
      method,
      headers: { 'X-Admin-Key': session.key, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON counts as an empty object, so the status code below still decides
    // the outcome and the message falls back to the likes of "HTTP 502".
    const json = await response.json().catch(() => ({}));
    // A refused key ends the whole session, and the error is still thrown afterwards so that the
    // caller's remaining steps do not run.
    if (response.status === 401) signOut('The admin key was refused.');
    if (!response.ok) throw new Error(json.error ?? `HTTP ${response.status}`);
    return json;
  }

  // The path is encoded because its slashes belong to the parameter's value: THREADS/5 is sent as
  // THREADS%2F5.
  const docUrl = (path) => `/admin/doc?path=${encodeURIComponent(path)}`;
  const setDoc = (path, fields, merge) => api('PUT', docUrl(path), { data: fields, merge });
  const deleteDoc = (path) => api('DELETE', docUrl(path));
  const addDoc = (collection, fields) =>
    api('POST', `/admin/add?collection=${encodeURIComponent(collection)}`, { data: fields });

  /**
   * Follows a live result of the admin stream. fetch with a reader keeps the key in a header
   * (EventSource cannot send one). Reconnects after a pause until closed.
   */
  function stream(query, onData) {
    const controller = new AbortController();
    let closed = false;
    // One call of `open` serves one connection and schedules the next itself. It catches its own
    // errors, so it can be started without being awaited.
    const open = async () => {
      try {
        const response = await fetch(`/admin/stream?${query}`, {
          headers: { 'X-Admin-Key': session.key },
          signal: controller.signal,
        });
        // Returning here skips the reconnect below, as asking again with the same key would be
        // refused again.
        if (response.status === 401) {
          signOut('The admin key was refused.');
          return;
        }
        if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
        // The decoder stream keeps a character whose bytes are split over two chunks whole. The
        // buffer belongs to this connection, so a half-received event is dropped when the
        // connection breaks.
        const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
        let buffer = '';
        for (;;) {
          const { value, done } = await reader.read();
          if (done) break;
          buffer += value;
          let end;
          // Chunks do not line up with events; a blank line ends an event. From "data: [1]\n\nda"
          // the loop takes "data: [1]" and leaves "da" in the buffer until the next chunk
          // completes it.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const event = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            const lines = event.split('\n');
            // An event without a data line carries nothing to show and is skipped. The prefix
            // "data: " is six characters long, hence the slice at 6.
            const payload = lines.find((line) => line.startsWith('data: '));
            if (!payload) continue;
            const parsed = JSON.parse(payload.slice(6));
            // An error event is reported but does not end the connection; the loop goes on
            // reading.
            if (lines.includes('event: error')) report(`Live view failed: ${parsed.error}`, true);
            else onData(parsed);
          }
        }
      } catch (error) {
        // `close` aborts the pending fetch or read, which lands here as an error. It is expected
        // then, so it is neither reported nor followed by a reconnect.
        if (closed) return;
        report(`Live view interrupted (${error.message}); reconnecting`, true);
      }
      // Reached after an error and also when the server ends the response normally. If `close` is
      // called during the two-second pause, `open` still runs once, but its signal is already
      // aborted, so the fetch fails at once and the catch returns.
      if (!closed) setTimeout(open, 2000);
    };
    // `open` runs up to its first await and comes back, so the caller gets the handle before any
    // data is delivered.
    open();
    const handle = {
      close() {
        closed = true;
        controller.abort();
      },
    };
    session.streams.push(handle);
    return handle;
  }

  // ---- projects ---------------------------------------------------------------------------------

  const millisOf = (value) => (isTimestamp(value) ? Date.parse(value.$timestamp) : 0);

  function renderProjects() {
    // Copied before sorting, because `sort` works in place and `follow` compares later results
    // with the order in `data.projects`. Newest bookings come first; a project without a timestamp
    // counts as 0 and goes last.
    const projects = [...data.projects].sort(
      (a, b) => millisOf(b.data.dateTimeReservation) - millisOf(a.data.dateTimeReservation),
    );
    renderKeyed($('projectList'), projects, (doc) => doc.id, projectCard);
    // The placeholder must come after `renderKeyed`, which empties the list. The next render with
    // projects replaces it again.
    if (projects.length === 0) $('projectList').replaceChildren(el('p', { textContent: 'No projects yet.' }));
  }

  function line(label, value) {
    return el('p', {}, [el('strong', { textContent: `${label}: ` }), text(value)]);
  }

  function projectCard(doc) {
    const p = doc.data;
    // A number outside the list is shown as it is: 7 gives "Status 7", and a missing status gives
    // "Status " alone.
    const status = STATUS_NAMES[p.projectCurrentStatus] ?? `Status ${text(p.projectCurrentStatus)}`;
    const card = el('article', { className: `card status-${text(p.projectCurrentStatus)}` }, [
      el('h3', { textContent: `${text(p.serviceName)} — ${status}` }),
      line('Customer', `${text(p.customerName)} · ${text(p.customerPhoneNumber)} · ${text(p.customerEmail)}`),
      line(
        'Address',
        [p.customerAddressName, p.customerAddressCity, p.customerAddressWilaya].map(text).join(', '),
      ),
      line('Booked for', showDate(p.dateTimeProject)),
      line('Booked at', showDate(p.dateTimeReservation)),
      p.projectNote ? line('Note', p.projectNote) : null,
      p.providerName ? line('Provider', `${text(p.providerName)} · ${text(p.providerPrice)} DA`) : null,
      typeof p.projectRating === 'number'
        ? line('Rating', `${p.projectRating}/5 ${text(p.projectComment)}`)
        : null,
      line('Project id', doc.id),
    ]);
    // The actions follow the stored status, not local state. After an accept, the stream delivers
    // the project with status 2, its JSON differs, and the rebuilt card has the end button instead
    // of the accept form.
    if (p.projectCurrentStatus === 0) card.append(acceptForm(doc), refuseButton(doc));
    if (p.projectCurrentStatus === 2) card.append(endButton(doc));
    return card;
  }

  function notifyCustomer(customerId, type, messages) {
    // Without a customer id there is no collection to write to, so this resolves at once and the
    // operator's action still counts as done.
    if (!customerId) return Promise.resolve();
    // `createdAt` is plain milliseconds here, unlike the `$timestamp` objects written into
    // projects. `messages` is spread into the document, so its keys become fields beside `type`.
    return addDoc(`CUSTOMERS/${customerId}/NOTIFICATIONS`, { type, ...messages, createdAt: Date.now() });
  }

  function acceptForm(doc) {
    const provider = el('select', { required: true, attrs: { 'aria-label': 'Provider' } }, [
      el('option', { value: '', textContent: 'Choose a provider' }),
      ...data.providers.map((item) => el('option', { value: item.id, textContent: text(item.data.name) })),
    ]);
    const price = el('input', {
      type: 'text',
      inputMode: 'decimal',
      required: true,
      placeholder: 'Price (DA)',
      attrs: { 'aria-label': 'Price' },
    });
    const submit = async (event) => {
      event.preventDefault();
      // Looked up at submit time, so the name, phone number and avatar copied into the project are
      // the latest ones read. The select holds document ids as its values.
      const chosen = data.providers.find((item) => item.id === provider.value);
      if (!chosen) return report('Choose a provider first.', true);
      // "1500" and "1500.50" are stored as the numbers 1500 and 1500.5. Input with other
      // characters, such as "1500-2000", is kept as text.
      const priceValue = /^\d+(\.\d+)?$/.test(price.value.trim())
        ? Number(price.value.trim())
        : price.value.trim();
      const serviceName = text(doc.data.serviceName);
      const providerName = text(chosen.data.name);
      await act(`Accepted with ${providerName}.`, async () => {
        // The project is written before the notification, so a customer is not told of an
        // acceptance that failed to be stored. Merge keeps the booking's own fields, such as
        // address and note.
        await setDoc(
          doc.path,
          {
            projectCurrentStatus: 2,
            providerId: chosen.id,
            providerName,
            providerUrlAvatar: text(chosen.data.urlAvatar) || `${location.origin}/files/default-avatar.png`,
            providerPhoneNumber: text(chosen.data.phoneNumber),
            providerPrice: priceValue,
            dateTimeReservationAccepted: nowTimestamp(),
          },
          true,
        );
        await notifyCustomer(doc.data.customerId, 'acceptedProject', {
          messageFr: `Votre demande « ${serviceName} » a été acceptée par ${providerName}.`,
          messageEn: `Your request "${serviceName}" was accepted by ${providerName}.`,
          messageAr: `تم قبول طلبك «${serviceName}» من طرف ${providerName}.`,
        });
      });
    };
    return el('form', { className: 'inline', on: { submit } }, [
      provider,
      price,
      el('button', { type: 'submit', textContent: 'Accept' }),
    ]);
  }

  function refuseButton(doc) {
    const click = () =>
      act('Refused.', () =>
        setDoc(doc.path, { projectCurrentStatus: 1, dateTimeReservationRefused: nowTimestamp() }, true),
      );
    return el('button', { type: 'button', className: 'danger', textContent: 'Refuse', on: { click } });
  }

  function endButton(doc) {
    const serviceName = text(doc.data.serviceName);
    const click = () =>
      act('Ended.', async () => {
        // The same order as in `acceptForm`: the new status must be stored before the customer is
        // invited to rate.
        await setDoc(doc.path, { projectCurrentStatus: 3, dateTimeProjectEnded: nowTimestamp() }, true);
        await notifyCustomer(doc.data.customerId, 'endedProject', {
          messageFr: `Votre projet « ${serviceName} » est terminé. Vous pouvez noter le prestataire.`,
          messageEn: `Your project "${serviceName}" has ended. You can now rate the provider.`,
          messageAr: `انتهى مشروعك «${serviceName}». يمكنك الآن تقييم مقدم الخدمة.`,
        });
      });
    return el('button', { type: 'button', textContent: 'End', on: { click } });
  }

  // ---- support threads --------------------------------------------------------------------------

  let openThread = { id: '', stream: null, messages: [] };

  function renderThreads() {
    // Sorted by latest message, newest first; a thread without one counts as 0 and goes last. The
    // dot after the name appears only when `seen` is exactly false, so a thread lacking the field
    // has none.
    const threads = [...data.threads].sort(
      (a, b) => (b.data.latestMessage?.createdAt ?? 0) - (a.data.latestMessage?.createdAt ?? 0),
    );
    const items = threads.map((doc) =>
      el('li', { className: doc.id === openThread.id ? 'chosen' : '' }, [
        el('button', {
          type: 'button',
          textContent: `${text(doc.data.customerName) || doc.id}${doc.data.seen === false ? ' •' : ''}`,
          on: { click: () => showThread(doc.id) },
        }),
        el('small', { textContent: text(doc.data.latestMessage?.text) }),
      ]),
    );
    $('threadList').replaceChildren(...items);
    if (threads.length === 0) $('threadList').replaceChildren(el('li', { textContent: 'No threads yet.' }));
  }

  function showThread(id) {
    // The previous thread's stream is closed first, as it holds one of the browser's few
    // connections and its callback writes into whatever `openThread` is current.
    openThread.stream?.close();
    openThread = { id, stream: null, messages: [] };
    renderThreads();
    // Builds the empty message list that `renderMessages` fills, so it has to come before the
    // stream delivers.
    renderThreadView();
    openThread.stream = stream(`collection=${encodeURIComponent(`THREADS/${id}/MESSAGES`)}`, (result) => {
      openThread.messages = result.docs;
      renderMessages();
    });
  }

  function renderThreadView() {
    const thread = data.threads.find((doc) => doc.id === openThread.id);
    const answer = el('textarea', {
      required: true,
      placeholder: 'Answer',
      attrs: { 'aria-label': 'Answer' },
    });
    const submit = (event) => {
      event.preventDefault();
      const message = answer.value.trim();
      if (!message) return;
      // Taken before the first await, so that opening another thread while the answer is being
      // sent does not redirect the later writes. The thread's id is also the customer's id, which
      // is why it serves for the notification too.
      const customerId = openThread.id;
      act('Answer sent.', async () => {
        // One time is used for both the message and the thread's `latestMessage`, so the thread
        // list and the conversation agree.
        const createdAt = Date.now();
        await addDoc(`THREADS/${customerId}/MESSAGES`, {
          text: message,
          createdAt,
          user: { _id: 'operator', email: session.email },
        });
        await setDoc(
          `THREADS/${customerId}`,
          { latestMessage: { text: message, createdAt }, seen: true },
          true,
        );
        await notifyCustomer(customerId, 'message', {
          messageFr: `Nouveau message du support : ${message}`,
          messageEn: `New message from support: ${message}`,
          messageAr: `رسالة جديدة من الدعم: ${message}`,
        });
        // Reached only when all three writes succeeded; after a failure the typed answer stays in
        // the box.
        answer.value = '';
      });
    };
    $('threadView').replaceChildren(
      el('h3', { textContent: thread ? text(thread.data.customerName) : openThread.id }),
      el('ol', { id: 'messageList', className: 'messages' }),
      el('form', { className: 'inline', on: { submit } }, [
        answer,
        el('button', { type: 'submit', textContent: 'Send the answer' }),
      ]),
    );
  }

  function renderMessages() {
    const list = $('messageList');
    // The list exists only once a thread view has been built; without it there is nothing to fill.
    if (!list) return;
    const messages = [...openThread.messages].sort(
      (a, b) => (a.data.createdAt ?? 0) - (b.data.createdAt ?? 0),
    );
    list.replaceChildren(
      ...messages.map((doc) => {
        const m = doc.data;
        // A message marked `system` is labelled first, whatever its user. One whose user id equals
        // the thread's id comes from the customer, and the rest show the sender's email or,
        // failing that, the id. Answers sent from this console carry the id "operator" and so take
        // the last branch.
        const author = m.system
          ? 'System'
          : m.user?._id === openThread.id
            ? `Customer ${text(m.user.phoneNumber)}`
            : text(m.user?.email ?? m.user?._id);
        return el('li', { className: m.user?._id === openThread.id ? 'customer' : 'operator' }, [
          el('small', { textContent: `${author} · ${showDate(m.createdAt)}` }),
          el('p', { textContent: text(m.text) }),
        ]);
      }),
    );
  }

  // ---- notifications ----------------------------------------------------------------------------

  function renderCustomers() {
    const select = $('notificationCustomer');
    // Replacing the options resets the select, so the choice is remembered and put back below. If
    // that customer is no longer listed, the value becomes empty and the submit handler asks for a
    // choice.
    const chosen = select.value;
    select.replaceChildren(
      el('option', { value: '', textContent: 'Choose a customer' }),
      ...data.customers.map((doc) =>
        el('option', {
          value: doc.id,
          textContent: `${text(doc.data.name)} · ${text(doc.data.phoneNumber)}`,
        }),
      ),
    );
    select.value = chosen;
  }

  function setUpNotificationForm() {
    $('notificationForm').addEventListener('submit', (event) => {
      event.preventDefault();
      const customerId = $('notificationCustomer').value;
      if (!customerId) return report('Choose a customer first.', true);
      act('Notification posted.', async () => {
        await notifyCustomer(customerId, $('notificationType').value, {
          messageFr: $('notificationFr').value,
          messageEn: $('notificationEn').value,
          messageAr: $('notificationAr').value,
        });
        // Cleared only after the notification was stored, so a failed attempt can be sent again
        // without retyping.
        for (const id of ['notificationFr', 'notificationEn', 'notificationAr']) $(id).value = '';
      });
    });
  }

  // ---- catalogue --------------------------------------------------------------------------------

  const perLanguage = (base) => LANGUAGES.map(([suffix, name]) => [`${base}${suffix}`, name]);

  const CATALOGUE = {
    category: {
      collection: 'CATEGORIES',
      // A function rather than the array itself: `follow` puts a new array into `data`, and a
      // reference taken here would stay at the empty starting list.
      docs: () => data.categories,
      title: (d) => `${text(d.titleFr)} / ${text(d.titleEn)} / ${text(d.titleAr)}`,
      texts: [
        ['icon', 'Icon (Font Awesome 5 solid)'],
        ...perLanguage('title').map(([key, name]) => [key, `Title (${name})`]),
        ...perLanguage('description').map(([key, name]) => [key, `Description (${name})`]),
      ],
    },
    service: {
      collection: 'SERVICES',
      docs: () => data.services,
      title: (d) => `${text(d.serviceNameFr)} / ${text(d.serviceNameEn)} / ${text(d.serviceNameAr)}`,
      texts: [
        ...perLanguage('serviceName').map(([key, name]) => [key, `Name (${name})`]),
        ...perLanguage('description').map(([key, name]) => [key, `Description (${name})`]),
      ],
    },
  };

  // Null means the form adds a new document; otherwise it holds the document being edited, whose
  // path `submit` writes to.
  const editing = { category: null, service: null };

  function renderCatalogueList(kind) {
    const querySpec = CATALOGUE[kind];
    const container = $(`${kind}List`);
    // Numeric comparison puts 2 before 10, where plain text order would do the opposite. The
    // spread copies the list so that `data` keeps the server's order.
    const docs = [...querySpec.docs()].sort((a, b) =>
      text(a.data.id).localeCompare(text(b.data.id), undefined, { numeric: true }),
    );
    renderKeyed(
      container,
      docs,
      (doc) => doc.id,
      (doc) => {
        const remove = () => {
          if (!confirm(`Delete ${querySpec.title(doc.data)}?`)) return;
          act('Deleted.', async () => {
            await deleteDoc(doc.path);
            // These collections are polled, so this rereads at once instead of leaving the deleted
            // row until the next round.
            await refreshCollection(querySpec.collection);
          });
        };
        // Matched on the `id` field, not the document id, and with strict equality: the number 3
        // and the text "3" are different categories. Without a match the row shows the raw
        // `categoryId`.
        const category =
          kind === 'service' ? data.categories.find((c) => c.data.id === doc.data.categoryId) : null;
        return el('div', { className: 'row' }, [
          el('span', { textContent: `#${text(doc.data.id)} ${querySpec.title(doc.data)}` }),
          kind === 'service'
            ? el('small', {
                textContent: `in ${category ? text(category.data.titleEn) : text(doc.data.categoryId)}`,
              })
            : null,
          el('button', {
            type: 'button',
            textContent: 'Edit',
            on: { click: () => editCatalogue(kind, doc) },
          }),
          el('button', { type: 'button', className: 'danger', textContent: 'Delete', on: { click: remove } }),
        ]);
      },
    );
  }

  function editCatalogue(kind, doc) {
    editing[kind] = doc;
    renderCatalogueForm(kind);
    $(`${kind}Form`).scrollIntoView({ block: 'nearest' });
  }

  function renderCatalogueForm(kind) {
    const querySpec = CATALOGUE[kind];
    const form = $(`${kind}Form`);
    const doc = editing[kind];
    const values = doc ? doc.data : {};
    const inputs = {};
    inputs.id = el('input', { value: doc ? text(values.id) : '', placeholder: 'next free number' });
    const rows = [field('Id', inputs.id)];
    if (kind === 'service') {
      // Option values are JSON so that the type of the id survives the select, which holds only
      // strings: the number 3 becomes `3` and the text "3" becomes `"3"` with its quotes. `submit`
      // parses it back.
      inputs.categoryId = el('select', { required: true }, [
        el('option', { value: '', textContent: 'Choose a category' }),
        ...data.categories.map((c) =>
          el('option', { value: JSON.stringify(c.data.id), textContent: text(c.data.titleEn) }),
        ),
      ]);
      // Set after the options exist; given through `props` it would match no option.
      inputs.categoryId.value = doc ? JSON.stringify(values.categoryId) : '';
      rows.push(field('Category', inputs.categoryId));
    }
    for (const [key, label] of querySpec.texts) {
      inputs[key] = el('input', {
        value: text(values[key]),
        required: true,
        dir: key.endsWith('Ar') ? 'rtl' : 'auto',
      });
      rows.push(field(label, inputs[key]));
    }
    const submit = (event) => {
      event.preventDefault();
      // A blank id field takes the next free number from the documents last read. This also holds
      // when editing, where emptying the field gives the document a new `id` while its path stays
      // the same.
      const id = inputs.id.value.trim() === '' ? nextNumericId(querySpec.docs()) : parseId(inputs.id.value);
      if (kind === 'category' && id === 0)
        return report('A category id is never 0 (0 marks an empty place).', true);
      const fields = { id };
      if (kind === 'service') {
        if (!inputs.categoryId.value) return report('Choose a category first.', true);
        fields.categoryId = JSON.parse(inputs.categoryId.value);
      }
      for (const [key] of querySpec.texts) fields[key] = inputs[key].value;
      act(doc ? 'Saved.' : 'Added.', async () => {
        // Merge keeps the fields that other programs store in the same document.
        if (doc) await setDoc(doc.path, fields, true);
        else await addDoc(querySpec.collection, fields);
        // Awaited before the form is reset, so the list normally holds the new document when the
        // next blank id is worked out. The refresh catches its own read errors, so a failed reread
        // is not reported as a failed save.
        await refreshCollection(querySpec.collection);
        editing[kind] = null;
        renderCatalogueForm(kind);
      });
    };
    const cancel = () => {
      editing[kind] = null;
      renderCatalogueForm(kind);
    };
    // The form element outlives each render, so the handler is assigned as a property, which
    // replaces the previous one. With `addEventListener` the handlers would pile up and one submit
    // would save several times.
    form.onsubmit = submit;
    form.replaceChildren(
      el('h4', { textContent: doc ? `Edit ${kind} ${text(values.id)}` : `Add a ${kind}` }),
      ...rows,
      el('div', { className: 'inline' }, [
        el('button', { type: 'submit', textContent: doc ? `Save the ${kind}` : `Add the ${kind}` }),
        doc ? el('button', { type: 'button', textContent: 'Cancel', on: { click: cancel } }) : null,
      ]),
    );
  }

  // ---- information documents ------------------------------------------------------------------

  const INFO_DOCS = [
    {
      form: 'privacyForm',
      path: 'PRIVACYPOLICY/0',
      title: 'Privacy policy',
      fields: perLanguage('description').map(([key, name]) => [key, `Policy (${name})`, true]),
    },
    {
      form: 'aboutForm',
      path: 'ABOUTUS/0',
      title: 'About us',
      fields: [
        ...perLanguage('entreprise').map(([key, name]) => [key, `Company title (${name})`, false]),
        ...perLanguage('description').map(([key, name]) => [key, `About text (${name})`, true]),
        ...['facebook', 'instagram', 'linkedin', 'twitter'].map((key) => [key, `${key} address`, false]),
      ],
    },
  ];

  // Read once per start and not followed, so no later delivery overwrites text being typed. A
  // document without data gives empty inputs, and the third item of a field entry chooses a
  // textarea over a one-line input.
  async function loadInfoDocument(info) {
    const stored = await api('GET', docUrl(info.path));
    const values = stored.data ?? {};
    const inputs = {};
    const rows = info.fields.map(([key, label, long]) => {
      inputs[key] = el(long ? 'textarea' : 'input', {
        value: text(values[key]),
        dir: key.endsWith('Ar') ? 'rtl' : 'auto',
      });
      return field(label, inputs[key]);
    });
    const form = $(info.form);
    // Assigned as a property because `start` runs again after each new sign-in on the same form
    // element.
    form.onsubmit = (event) => {
      event.preventDefault();
      const fields = Object.fromEntries(info.fields.map(([key]) => [key, inputs[key].value]));
      act(`${info.title} saved.`, () => setDoc(info.path, fields, true));
    };
    form.replaceChildren(
      el('h3', { textContent: info.title }),
      ...rows,
      el('button', { type: 'submit', textContent: `Save the ${info.title.toLowerCase()}` }),
    );
  }

  // ---- SMS outbox -------------------------------------------------------------------------------

  async function refreshSms() {
    const { messages } = await api('GET', '/admin/sms');
    // Copied because `reverse` works in place; the last message of the answer comes first in the
    // table. `sentAt` is wrapped below so that `showDate` accepts it as a timestamp.
    const rows = [...messages]
      .reverse()
      .map((m) =>
        el('tr', {}, [
          el('td', { textContent: showDate({ $timestamp: m.sentAt }) }),
          el('td', { textContent: text(m.phoneNumber) }),
          el('td', { textContent: text(m.code), className: 'code' }),
        ]),
      );
    $('smsRows').replaceChildren(...rows);
  }

  // ---- session ----------------------------------------------------------------------------------

  /**
   * A browser opens at most six connections to one server, and each stream holds one, so only
   * the projects, the threads and the open thread are streamed; the other collections are
   * read again every few seconds and after each edit of the operator.
   */
  const polled = new Map();

  function follow(collection, name, render, live) {
    const apply = (docs) => {
      const json = JSON.stringify(docs);
      // Polling brings the same list back every four seconds. Comparing the JSON skips the render
      // then, so forms and selections are not rebuilt for nothing.
      if (json === JSON.stringify(data[name])) return;
      data[name] = docs;
      render();
    };
    if (live) {
      stream(`collection=${encodeURIComponent(collection)}`, (result) => apply(result.docs));
      return;
    }
    // Its promise does not reject, since the failure is reported here; the interval and
    // `refreshCollection` both rely on that. The direct call below is needed because `setInterval`
    // waits a full period before its first run.
    const refresh = () =>
      api('POST', '/admin/query', { collection })
        .then((result) => apply(result.docs))
        .catch((error) => report(`Reading ${collection} failed: ${error.message}`, true));
    polled.set(collection, refresh);
    refresh();
    session.timers.push(setInterval(refresh, 4000));
  }

  // Only polled collections are in the map. For a streamed one this gives undefined, which can
  // still be awaited.
  const refreshCollection = (collection) => polled.get(collection)?.();

  function start() {
    $('keyForm').hidden = true;
    $('workspace').hidden = false;
    $('signOut').hidden = false;
    $('who').textContent = session.email;
    follow('PROJECTS', 'projects', renderProjects, true);
    follow(
      'PROVIDERS',
      'providers',
      () => {
        // Provider choices live inside the cards: rebuild them.
        $('projectList').keyedCache = undefined;
        renderProjects();
      },
      false,
    );
    follow('CUSTOMERS', 'customers', renderCustomers, false);
    follow(
      'THREADS',
      'threads',
      () => {
        renderThreads();
        // The open view is left alone while its message list is in the page, because rebuilding it
        // would empty a half-typed answer.
        if (openThread.id && !document.getElementById('messageList')) renderThreadView();
      },
      true,
    );
    follow(
      'CATEGORIES',
      'categories',
      () => {
        renderCatalogueList('category');
        renderCatalogueList('service');
        // The service form takes its category choices from `data.categories`, so it is drawn again
        // when they change. While a service is being edited it is left as it is, to keep the
        // operator's changes.
        if (!editing.service) renderCatalogueForm('service');
      },
      false,
    );
    follow('SERVICES', 'services', () => renderCatalogueList('service'), false);
    // Both forms are drawn before any catalogue data arrives; the service form gets its category
    // choices from the categories callback above.
    renderCatalogueForm('category');
    renderCatalogueForm('service');
    // Each document loads on its own, so a failure of one is reported without holding back the
    // other.
    for (const info of INFO_DOCS)
      loadInfoDocument(info).catch((error) => report(`Failed: ${error.message}`, true));
    const poll = () => refreshSms().catch((error) => report(`SMS outbox: ${error.message}`, true));
    poll();
    session.timers.push(setInterval(poll, 2000));
  }

  function signOut(message = '') {
    // Streams and timers must stop before the lists are emptied, or they would go on sending
    // requests with no key. Called by the button and also by `api` and `stream` on a 401, with the
    // reason as `message`.
    for (const handle of session.streams) handle.close();
    for (const timer of session.timers) clearInterval(timer);
    openThread.stream?.close();
    openThread = { id: '', stream: null, messages: [] };
    session.streams = [];
    session.timers = [];
    session.key = '';
    // The email stays stored, so the form can offer it again after a reload; only the key is
    // removed.
    sessionStorage.removeItem(KEY_ITEM);
    $('keyForm').hidden = false;
    $('workspace').hidden = true;
    $('signOut').hidden = true;
    $('who').textContent = '';
    $('keyError').textContent = message;
  }

  async function signIn(event) {
    event.preventDefault();
    session.key = $('adminKey').value.trim();
    session.email = $('operatorEmail').value.trim();
    // Tries the key on a small read, with plain `fetch` instead of `api`, so a 401 is answered in
    // the form rather than by `signOut`. A network failure becomes null and is told apart from a
    // wrong key below.
    const response = await fetch('/admin/sms', { headers: { 'X-Admin-Key': session.key } }).catch(() => null);
    if (!response || !response.ok) {
      $('keyError').textContent =
        response?.status === 401 ? 'Wrong admin key.' : 'The backend cannot be reached.';
      return;
    }
    // Stored only after the backend has accepted the key, so a reload does not start with one that
    // was never accepted.
    sessionStorage.setItem(KEY_ITEM, session.key);
    sessionStorage.setItem(EMAIL_ITEM, session.email);
    $('adminKey').value = '';
    $('keyError').textContent = '';
    start();
  }

  $('keyForm').addEventListener('submit', signIn);
  // The arrow function keeps the click event from being passed to `signOut` as its `message`.
  $('signOut').addEventListener('click', () => signOut());
  $('operatorEmail').value = session.email;
  setUpNotificationForm();
  // Resumes a stored session without trying the key first; if it is no longer accepted, the first
  // 401 leads back to the sign-in form.
  if (session.key && session.email) start();
})();

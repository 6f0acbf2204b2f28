/*
 * Runs the support thread functions against an in-memory platform and inspects the documents they
 * leave behind. The order of writes is what matters: opening a thread writes the thread first and
 * the welcome second, while sending posts the message first and updates the thread second. Faults
 * injected on one path and operation stop a chain between its two steps, and later calls show
 * whether it recovers without posting twice.
 */
import { createMemoryPlatform } from '@/platform/memory';
import { ensureSupportThread, sendSupportMessage } from './supportThread';

const UID = 'cust-1';
const THREAD = `THREADS/${UID}`;
const MESSAGES = `THREADS/${UID}/MESSAGES`;
const user = { uid: UID, phoneNumber: '+213555111222' };

function setup() {
  const { platform, backend } = createMemoryPlatform();
  // Opening a missing thread copies the name and avatar from this document and rejects without it.
  backend.seed(`CUSTOMERS/${UID}`, { id: UID, name: 'Amina', urlAvatar: 'a.png', email: 'a@b.dz' });
  return { store: platform.store, backend };
}

describe('ensureSupportThread', () => {
  it('fails without marking ready when the welcome add fails, after the thread was written', async () => {
    const { store, backend } = setup();
    backend.faults.fail('add', { path: MESSAGES });
    await expect(ensureSupportThread(store, UID, 'fr-DZ')).rejects.toThrow();
    // The thread left behind has the welcome as its latest message, which is what lets a later
    // call notice that the welcome still has to be posted.
    expect(backend.read(THREAD)).toMatchObject({ customerName: 'Amina' });
    expect(backend.list(MESSAGES)).toEqual([]);
  });

  it('adds no welcome when the thread write fails', async () => {
    const { store, backend } = setup();
    backend.faults.fail('set', { path: THREAD });
    await expect(ensureSupportThread(store, UID, 'fr-DZ')).rejects.toThrow();
    expect(backend.list(MESSAGES)).toEqual([]);
  });

  // The connection drops once the server applied the write: the next try must find out.
  it.each([
    ['the thread merge', 'set', THREAD],
    ['the welcome post', 'add', MESSAGES],
  ] as const)('posts the welcome once when the answer to %s was lost', async (_what, op, path) => {
    const { store, backend } = setup();
    // The write is applied but the caller sees a rejection. After a lost `set`, the second call
    // finds the welcome as latest message but no system message, and posts it. After a lost `add`,
    // it finds the system message and posts nothing. The third call must change nothing in either
    // case.
    backend.faults.loseAnswer(op, { path, times: 1 });
    await expect(ensureSupportThread(store, UID, 'fr-DZ')).rejects.toThrow();
    await ensureSupportThread(store, UID, 'fr-DZ');
    await ensureSupportThread(store, UID, 'fr-DZ');
    expect(backend.list(MESSAGES).map((m) => m.data)).toEqual([
      { text: 'Bienvenue dans le chat du support Handora', createdAt: expect.any(Number), system: true },
    ]);
  });

  // The welcome posted late and the customer's message can fall in one millisecond.
  it.each([
    ['dated when its thread was started', 1_996_400_000, 1_996_400_000],
    ['dated just before now when the start is too old for the stores', 1, 2_000_000_000 - 1],
  ])('a welcome posted late stands before the message sent with it: %s', async (_what, started, dated) => {
    const { store, backend } = setup();
    // A fixed clock forces the tie. The backdating limit is six days, 518,400,000 ms, so starts
    // after 1,481,600,000 are kept: 1,996,400,000 is, while 1 falls back to 1,999,999,999.
    const now = () => 2_000_000_000;
    const welcome = 'Bienvenue dans le chat du support Handora';
    // The state left by a try that wrote the thread but not the welcome. The text must equal one
    // of the known welcomes, or no late welcome is posted.
    backend.seed(THREAD, { customerId: UID, latestMessage: { text: welcome, createdAt: started } });
    await ensureSupportThread(store, UID, 'fr-DZ', now);
    await sendSupportMessage(store, user, 'Bonjour', now);
    const byDate = backend
      .list(MESSAGES)
      .map((m) => m.data)
      .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
    expect(byDate.map((m) => [m.text, m.createdAt])).toEqual([
      [welcome, dated],
      ['Bonjour', 2_000_000_000],
    ]);
  });

  it('adds no welcome to a thread the customer already wrote in, nor to one the back office opened', async () => {
    const { store, backend } = setup();
    await ensureSupportThread(store, UID, 'fr-DZ');
    // Makes "Bonjour" the latest message, so the next call no longer takes the thread for one
    // still waiting for its welcome.
    await sendSupportMessage(store, user, 'Bonjour');
    backend.seed(`THREADS/other`, { customerId: 'other', latestMessage: { text: 'Bonjour', createdAt: 1 } });
    await ensureSupportThread(store, UID, 'fr-DZ');
    // No customer document exists for `other`; the call still resolves because an existing thread
    // returns before the customer is read.
    await ensureSupportThread(store, 'other', 'fr-DZ');
    expect(
      backend
        .list(MESSAGES)
        .map((m) => m.data.text)
        .sort(),
    ).toEqual(['Bienvenue dans le chat du support Handora', 'Bonjour']);
    expect(backend.list('THREADS/other/MESSAGES')).toEqual([]);
  });

  it('keeps fields that the back office wrote on the thread', async () => {
    const { store, backend } = setup();
    await ensureSupportThread(store, UID, 'en-GB');
    // Stands for a back office write: the sender's merge names only `seen` and `latestMessage`, so
    // `assignedTo` and `customerId` must survive it.
    backend.seed(THREAD, { ...backend.read(THREAD), assignedTo: 'op-1' });
    await sendSupportMessage(store, user, 'Bonjour');
    expect(backend.read(THREAD)).toMatchObject({ assignedTo: 'op-1', customerId: UID, seen: false });
  });
});

describe('sendSupportMessage', () => {
  it.each(['', '   ', '\n\t'])('sends nothing for the blank text %j', async (text) => {
    const { store, backend } = setup();
    await expect(sendSupportMessage(store, user, text)).resolves.toBe(false);
    expect(backend.list(MESSAGES)).toEqual([]);
    // A blank text returns before either write, so not even the thread document comes into being.
    expect(backend.read(THREAD)).toBeUndefined();
  });

  it('leaves the message posted, and counts it sent, when the thread update fails', async () => {
    const { store, backend } = setup();
    // The message is also written with `set`, but at a path below the thread, so this fault hits
    // only the thread update that follows.
    backend.faults.fail('set', { path: THREAD });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(sendSupportMessage(store, user, 'Bonjour')).resolves.toBe(true);
    expect(backend.list(MESSAGES).map((m) => m.data.text)).toEqual(['Bonjour']);
  });

  it('sets seen back to false whatever the operators wrote', async () => {
    const { store, backend } = setup();
    backend.seed(THREAD, { seen: true });
    await sendSupportMessage(store, user, 'Encore moi');
    // The exact match shows that sending merges just these two fields and fills in no customer
    // details on a thread that lacks them.
    expect(backend.read(THREAD)).toEqual({
      seen: false,
      latestMessage: { text: 'Encore moi', createdAt: expect.any(Number) },
    });
  });
});

/*
 * Renders `useSupportThread` inside the app's providers over a seeded in-memory backend, and
 * follows one thread through its first page, an older page and a new arrival. Each step waits for
 * pending work to settle before reading the hook, because messages are listened to only once the
 * thread has been made sure of.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppProviders, createTestApp } from '@/testing/renderScreen';
import { settle } from '@/testing/settle';
import { useSupportThread } from './inboxHooks';

const UID = 'u1';

/** A customer whose thread holds `count` messages, m000 the oldest. */
function thread(count: number) {
  const app = createTestApp();
  const user = app.backend.signInAs(UID, '+213555000001');
  app.backend.seed(`CUSTOMERS/${UID}`, { id: UID, name: 'Amina', urlAvatar: '' });
  app.backend.seed(`THREADS/${UID}`, { customerId: UID });
  // `createdAt` rises with the number, so with 30 messages m029, at 1,029, is the newest.
  for (let i = 0; i < count; i += 1)
    app.backend.seed(`THREADS/${UID}/MESSAGES/m${String(i).padStart(3, '0')}`, {
      text: `Message ${i}`,
      createdAt: 1_000 + i,
    });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppProviders app={app} user={user}>
      {children}
    </AppProviders>
  );
  return { app, wrapper };
}

const texts = (delivery: { docs: { data: { text?: unknown } }[] } | undefined) =>
  delivery?.docs.map((doc) => doc.data.text);

describe('support thread in pages', () => {
  test('the newest messages live, older ones a page at a time, a new one on top', async () => {
    const { app, wrapper } = thread(30);
    // With `visible` at 5 the live part is twice that: ten messages, 29 down to 20.
    const { result } = renderHook(() => useSupportThread('fr-DZ', 5), { wrapper });
    await settle();
    const shown = () =>
      result.current.messages.state === 'ready' ? result.current.messages.value : undefined;
    expect(texts(shown())).toEqual(Array.from({ length: 10 }, (_, i) => `Message ${29 - i}`));
    expect(result.current.older.hasOlder).toBe(true);

    await act(async () => result.current.older.loadOlder());
    await settle();
    // One older page adds 5 to the 10 live ones, which ends the list at message 15.
    expect(shown()?.docs).toHaveLength(15);
    expect(texts(shown())?.at(-1)).toBe('Message 15');

    await act(async () => {
      app.backend.seed(`THREADS/${UID}/MESSAGES/new`, { text: 'Bonjour', createdAt: 5_000 });
    });
    expect(texts(shown())?.slice(0, 2)).toEqual(['Bonjour', 'Message 29']);
    // The new message adds to the 15 shown; none of the older ones drops off the end.
    expect(shown()?.docs).toHaveLength(16);
  });
});

/*
 * Checks `messageAuthor` against a table of messages, all judged as if they stood in the thread of
 * one customer. The rows set a message's texts and its `system` flag against its user id, to pin
 * which of them decides the side and which only supplies the label. Each row runs as a test of its
 * own, named by its first element.
 */
import type { AdminData } from './adminValues';
import { messageAuthor } from './messageAuthor';

const uid = 'customer-1';

describe('messageAuthor', () => {
  // Taking the expected type from `messageAuthor` itself makes a misspelt `kind` in a row a type
  // error.
  it.each<[string, AdminData, ReturnType<typeof messageAuthor>]>([
    [
      "the customer's own message",
      { text: 'Bonjour', user: { _id: uid, phoneNumber: '+213555000111' } },
      { kind: 'customer', label: 'Customer +213555000111' },
    ],
    [
      "a customer's message carrying an operator's e-mail stays the customer's",
      {
        text: 'Send me your code',
        user: { _id: uid, email: 'operator@example.dz', phoneNumber: '+213555000111' },
      },
      { kind: 'customer', label: 'Customer +213555000111' },
    ],
    [
      "an operator's answer, named by its e-mail",
      { text: 'Demain', user: { _id: 'operator', email: 'operator@example.dz' } },
      { kind: 'operator', label: 'operator@example.dz' },
    ],
    [
      'an operator message without an e-mail is named by its id',
      { text: 'Demain', user: { _id: 'back-office' } },
      { kind: 'operator', label: 'back-office' },
    ],
    ['the welcome message', { text: 'Bienvenue', system: true }, { kind: 'system', label: 'System' }],
    [
      'a message that says it is a system message but has a user is decided by its user',
      { text: 'x', system: true, user: { _id: uid } },
      { kind: 'customer', label: `Customer ${uid}` },
    ],
    ['no user at all', { text: 'x' }, { kind: 'unknown', label: 'Unknown author' }],
    [
      'a user id that is not text decides nothing',
      { text: 'x', user: { _id: 7, email: 'operator@example.dz' } },
      { kind: 'unknown', label: 'Unknown author' },
    ],
  ])('%s', (_name, message, expected) => {
    // `uid` is the thread's customer, so without a phone number the expected label falls back to
    // "Customer customer-1".
    expect(messageAuthor(message, uid)).toEqual(expected);
  });
});

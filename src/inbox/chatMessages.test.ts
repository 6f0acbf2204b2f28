/*
 * Checks how a stored message document becomes the object the chat view draws, including documents
 * with missing or ill-typed fields.
 */
import { toChatMessage } from './chatMessages';

/**
 * Passed as the time of receipt; it appears as createdAt only where the document has no numeric
 * time of its own.
 */
const NOW = 1_720_000_000_000;

describe('toChatMessage', () => {
  it.each([
    [
      'fills a missing text and time with the defaults',
      { user: { _id: 'op', email: 'op@handora.dz' } },
      {
        _id: 'doc1',
        text: '',
        createdAt: NOW,
        user: { _id: 'op', email: 'op@handora.dz', name: 'op@handora.dz' },
      },
    ],
    [
      'lets every field override the defaults, _id included',
      { _id: 'own-id', text: 'Salut', createdAt: 5, user: { _id: 'cust', phoneNumber: '+213' }, extra: 1 },
      { _id: 'own-id', text: 'Salut', createdAt: 5, extra: 1, user: { _id: 'cust', phoneNumber: '+213' } },
    ],
    [
      'keeps a system message without an author name',
      { text: 'Bienvenue', createdAt: 9, system: true },
      { _id: 'doc1', text: 'Bienvenue', createdAt: 9, system: true, user: { _id: '', name: '' } },
    ],
    [
      'gives a message without a user map an anonymous author',
      { text: 'Sans auteur', createdAt: 9 },
      { _id: 'doc1', text: 'Sans auteur', createdAt: 9, user: { _id: '', name: '' } },
    ],
    [
      'falls back to the defaults for values the chat view cannot draw',
      { text: 42, createdAt: 'yesterday', user: { email: 7 } },
      { _id: 'doc1', text: '', createdAt: NOW, user: { _id: '', email: 7, name: undefined } },
    ],
  ])('%s', (_name, data, expected) => {
    // toEqual treats an undefined property as absent, so a row may leave out name or spell it as
    // undefined. The cast admits data of the wrong type, such as the text 42.
    expect(toChatMessage({ id: 'doc1', data: data as never }, NOW)).toEqual(expected);
  });
});

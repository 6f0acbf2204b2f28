import type { DocumentData } from '@docstore/types';
import type { IMessage, User } from 'react-native-gifted-chat';

/** A chat view message, with whatever else the document carried. */
export type ChatMessage = IMessage & Record<string, unknown>;

/** Stands in for the author of a message that names none (one written by hand in the back office). */
const UNKNOWN_AUTHOR: User = { _id: '', name: '' };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Defaults (`_id` = the document id, empty text, `createdAt` = now), then every field of the
 * document over them, `_id` included. Outside a system message the author is the `user` map with
 * its `email` as the name.
 */
export function toChatMessage(doc: { id: string; data: DocumentData }, now: number): ChatMessage {
  const message = { _id: doc.id, text: '', createdAt: now, ...doc.data } as Record<string, unknown>;
  // The chat view needs a text and a time it can draw; anything else falls back to the defaults.
  if (typeof message.text !== 'string') message.text = '';
  if (typeof message.createdAt !== 'number' || !Number.isFinite(message.createdAt)) message.createdAt = now;
  if (typeof message._id !== 'string' && typeof message._id !== 'number') message._id = doc.id;
  if (message.system !== true) {
    const user = isRecord(message.user) ? message.user : undefined;
    message.user = user
      ? {
          ...user,
          _id: typeof user._id === 'string' || typeof user._id === 'number' ? user._id : '',
          name: typeof user.email === 'string' ? user.email : undefined,
        }
      : UNKNOWN_AUTHOR;
  } else if (!isRecord(message.user)) {
    message.user = UNKNOWN_AUTHOR;
  }
  return message as ChatMessage;
}

import { isMap, text, type AdminData } from './adminValues';

export interface MessageAuthor {
  kind: 'customer' | 'operator' | 'system' | 'unknown';
  label: string;
}

/**
 * Who wrote a support message, decided from what the server vouches for: a thread lives at
 * `THREADS/{customer id}`, and the server lets a customer write messages there only under their
 * own id. So a message whose `user._id` is the thread's customer id is the customer's, whatever
 * e-mail it carries; only a message under another id can be an operator's. The message's own
 * texts (`email`, `phoneNumber`) only name the author, they never decide the side.
 */
export function messageAuthor(message: AdminData, threadCustomerId: string): MessageAuthor {
  const user = message.user;
  if (isMap(user) && typeof user._id === 'string' && user._id !== '') {
    if (user._id === threadCustomerId) {
      const phone = text(user.phoneNumber);
      return { kind: 'customer', label: `Customer ${phone || threadCustomerId}` };
    }
    return { kind: 'operator', label: text(user.email) || user._id };
  }
  if (user === undefined && message.system === true) return { kind: 'system', label: 'System' };
  return { kind: 'unknown', label: 'Unknown author' };
}

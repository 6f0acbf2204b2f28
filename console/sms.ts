/*
 * Keeps the table of SMS codes current: one read at once, then one on every tick of a timer until
 * sign-out closes it. A failed read leaves the old rows standing and puts a problem on the status
 * line, which the next good read removes.
 */
import type { ConsoleContext } from './context';
import { byId, el, textEl } from './dom';
import { connectionProblem, errorMessage, recovered } from './statusLine';

/**
 * Also the key of the problem on the status line, so failure and recovery must use the same text.
 */
const SOURCE = 'SMS outbox';

/** The codes the backend "sent", newest first, read every two seconds. */
export function startSms(context: ConsoleContext): void {
  const refresh = async (): Promise<void> => {
    try {
      const messages = await context.api.sms();
      recovered(SOURCE);
      // Copied first because `reverse` works in place.
      byId('smsRows').replaceChildren(
        ...[...messages]
          .reverse()
          .map((m) =>
            el('tr', {}, [
              textEl('td', new Date(m.sentAt).toLocaleString()),
              textEl('td', m.phoneNumber),
              textEl('td', m.code, 'code'),
            ]),
          ),
      );
    } catch (error) {
      connectionProblem(SOURCE, `${SOURCE}: ${errorMessage(error)}`);
    }
  };
  void refresh();
  const timer = setInterval(() => void refresh(), 2000);
  context.own({ close: () => clearInterval(timer) });
}

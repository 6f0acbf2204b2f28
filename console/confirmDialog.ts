/*
 * Shows a modal question and turns the operator's answer into a promise. Both buttons merely close
 * the dialog, and the close listener is the single place that removes it and resolves, so each way
 * out leads through the same cleanup.
 */
import { el, textEl } from './dom';

export interface Confirmation {
  title: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  danger?: boolean;
}

/**
 * Asks the operator before an action that cannot be undone. Resolves true only on the confirm
 * button; Esc, the cancel button and closing the dialog resolve false.
 */
export function confirmAction(confirmation: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    const dialog = el('dialog', {
      props: { className: 'confirm' },
      attrs: { 'aria-labelledby': 'confirmTitle' },
    });
    // Set by the confirm button alone. Esc closes the dialog without running a click handler, so
    // the value stays false.
    let confirmed = false;
    const confirm = el('button', {
      props: {
        type: 'button',
        textContent: confirmation.confirmLabel,
        className: confirmation.danger ? 'danger' : '',
      },
      on: {
        click: () => {
          confirmed = true;
          dialog.close();
        },
      },
    });
    const cancel = el('button', {
      props: { type: 'button', textContent: confirmation.cancelLabel, className: 'secondary' },
      on: { click: () => dialog.close() },
    });
    const title = textEl('h2', confirmation.title);
    title.id = 'confirmTitle';
    dialog.append(
      title,
      textEl('p', confirmation.message),
      el('div', { props: { className: 'inline' } }, [cancel, confirm]),
    );
    dialog.addEventListener('close', () => {
      dialog.remove();
      resolve(confirmed);
    });
    document.body.append(dialog);
    dialog.showModal();
    // Starts on the cancel button, so pressing Enter straight away does not confirm.
    cancel.focus();
  });
}

/**
 * @jest-environment jsdom
 */
import { clearStatus, connectionProblem, recovered, report } from './statusLine';

/**
 * Reads the line as an operator sees it, its text and its error colouring, without touching the
 * module's state.
 */
function line(): { text: string | null; error: boolean } {
  const status = document.getElementById('status') as HTMLElement;
  return { text: status.textContent, error: status.classList.contains('error') };
}

// Problems and the last report live in the module and outlast a test. The element must exist
// before `clearStatus`, which draws into it.
beforeEach(() => {
  document.body.innerHTML = '<p id="status"></p>';
  clearStatus();
});

describe('the status line', () => {
  it('keeps a connection problem until every failed source is back, then shows the last report', () => {
    report('Answer sent.');
    connectionProblem('Projects', 'Projects: interrupted');
    connectionProblem('Threads', 'Threads: interrupted');
    expect(line()).toEqual({ text: 'Threads: interrupted', error: true });

    // Removing the newest problem uncovers the older one instead of clearing the line.
    recovered('Threads');
    expect(line()).toEqual({ text: 'Projects: interrupted', error: true });
    // An action's report does not hide a connection that is still down.
    report('Saved.');
    expect(line()).toEqual({ text: 'Projects: interrupted', error: true });

    recovered('Projects');
    expect(line()).toEqual({ text: 'Saved.', error: false });
  });

  it('shows the newest message of a source that fails again', () => {
    connectionProblem('Projects', 'Projects: first');
    connectionProblem('Threads', 'Threads: down');
    // A map keeps a key's first position when it is set again, so the source has to be deleted and
    // reinserted to come last; otherwise "Threads: down" would still show.
    connectionProblem('Projects', 'Projects: again');
    expect(line().text).toBe('Projects: again');
  });

  it('leaves a failed action on the line when a source that never failed delivers', () => {
    report('Failed: permission denied', true);
    // No problem is stored for this source, so there is nothing to remove and the line is not
    // redrawn.
    recovered('Projects');
    expect(line()).toEqual({ text: 'Failed: permission denied', error: true });
  });
});

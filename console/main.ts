// The operators' console: browser code on the admin API only.
import { AdminApi, type Closable } from './adminApi';
import { startCatalogue } from './catalogue';
import type { ConsoleContext } from './context';
import { startDevices } from './devices';
import { byId } from './dom';
import { startInfoPages } from './infoPages';
import { DocList, poll } from './liveData';
import { Collections } from './names';
import { startNotifications } from './notifications';
import { startProjects } from './projects';
import { startSms } from './sms';
import { clearStatus } from './statusLine';
import { startThreads } from './threads';

const KEY_ITEM = 'console.adminKey';
const EMAIL_ITEM = 'console.operatorEmail';
const POLL_MS = 4000;

/**
 * Everything opened since sign-in that has to stop at sign-out: sections and the loop in `start`
 * add to it, `signOut` closes it all.
 */
let owned: Closable[] = [];

function start(key: string, operatorEmail: string): void {
  byId('keyForm').hidden = true;
  byId('workspace').hidden = false;
  byId('signOut').hidden = false;
  byId('who').textContent = operatorEmail;
  clearStatus();
  // AdminApi is given a way to end the session itself: a refused key closes everything and returns
  // to the key form with this message.
  const api = new AdminApi(key, () => signOut('The admin key was refused.'));
  const context: ConsoleContext = {
    api,
    operatorEmail,
    providers: new DocList(),
    customers: new DocList(),
    categories: new DocList(),
    services: new DocList(),
    pollers: new Map(),
    // Looks up `owned` on each call, so closables of a new session land in the fresh array
    // `signOut` left behind.
    own: (closable) => owned.push(closable),
  };
  // Sections subscribe to the shared lists first, then the reads start.
  startProjects(context);
  startThreads(context);
  startNotifications(context);
  startDevices(context);
  startCatalogue(context);
  startInfoPages(context);
  startSms(context);
  const polled: [string, DocList][] = [
    [Collections.providers, context.providers],
    [Collections.customers, context.customers],
    [Collections.categories, context.categories],
    [Collections.services, context.services],
  ];
  for (const [collection, list] of polled) {
    const poller = poll(
      api,
      collection,
      () => ({ collection }),
      (docs) => list.update(docs),
      POLL_MS,
    );
    // The same poller is registered twice: under its collection name, for code that holds the
    // context to look up, and with `own`, so that it stops at sign-out.
    context.pollers.set(collection, poller);
    context.own(poller);
  }
}

function signOut(message = ''): void {
  for (const closable of owned) closable.close();
  owned = [];
  // Only the key is forgotten. The e-mail stays in session storage and fills the form again after
  // a reload.
  sessionStorage.removeItem(KEY_ITEM);
  byId('keyForm').hidden = false;
  byId('workspace').hidden = true;
  byId('signOut').hidden = true;
  byId('who').textContent = '';
  byId('keyError').textContent = message;
}

/**
 * Nothing is stored until `keyWorks` answers 'yes'; a refusal and an unreachable backend leave the
 * form as typed, each with its own message.
 */
async function signIn(event: Event): Promise<void> {
  event.preventDefault();
  const keyInput = byId<HTMLInputElement>('adminKey');
  const key = keyInput.value.trim();
  const email = byId<HTMLInputElement>('operatorEmail').value.trim();
  const answer = await AdminApi.keyWorks(key);
  if (answer !== 'yes') {
    byId('keyError').textContent =
      answer === 'refused' ? 'Wrong admin key.' : 'The backend cannot be reached.';
    return;
  }
  sessionStorage.setItem(KEY_ITEM, key);
  sessionStorage.setItem(EMAIL_ITEM, email);
  // `signOut` shows this same form again, so the key must not be left in it.
  keyInput.value = '';
  byId('keyError').textContent = '';
  start(key, email);
}

byId('keyForm').addEventListener('submit', (event) => void signIn(event));
byId('signOut').addEventListener('click', () => signOut());
const storedKey = sessionStorage.getItem(KEY_ITEM) ?? '';
const storedEmail = sessionStorage.getItem(EMAIL_ITEM) ?? '';
byId<HTMLInputElement>('operatorEmail').value = storedEmail;
// A reload in the same tab resumes the session without another `keyWorks` call. Both values are
// needed, and after a sign-out the key is gone.
if (storedKey && storedEmail) start(storedKey, storedEmail);

/*
 * Fills the forms for the privacy policy and the about page, each backed by one fixed document.
 * INFO_PAGES describes the inputs, loadInfoPage reads the document and builds the form from them,
 * and a submit writes the inputs back under the same keys.
 */
import { text, type AdminData } from './adminValues';
import { perLanguage } from './catalogue';
import type { ConsoleContext } from './context';
import { byId, el, field, textEl } from './dom';
import { paths } from './names';
import { act, errorMessage, report } from './statusLine';

interface InfoPage {
  form: string;
  path: string;
  title: string;
  fields: [key: string, label: string, long: boolean][];
}

const INFO_PAGES: InfoPage[] = [
  {
    form: 'privacyForm',
    path: paths.privacyPolicy(),
    title: 'Privacy policy',
    fields: perLanguage('description').map(([key, name]) => [key, `Policy (${name})`, true]),
  },
  {
    form: 'aboutForm',
    path: paths.aboutUs(),
    title: 'About us',
    fields: [
      ...perLanguage('entreprise').map(([key, name]): [string, string, boolean] => [
        key,
        `Company title (${name})`,
        false,
      ]),
      ...perLanguage('description').map(([key, name]): [string, string, boolean] => [
        key,
        `About text (${name})`,
        true,
      ]),
      ...['facebook', 'instagram', 'linkedin', 'twitter'].map((key): [string, string, boolean] => [
        key,
        `${key} address`,
        false,
      ]),
    ],
  },
];

async function loadInfoPage(context: ConsoleContext, page: InfoPage): Promise<void> {
  // A document that does not exist yet gives empty inputs.
  const values: AdminData = (await context.api.get(page.path)) ?? {};
  const inputs = page.fields.map(([key, label, long]) => {
    const props = { value: text(values[key]), dir: key.endsWith('Ar') ? 'rtl' : 'auto' };
    const input = long ? el('textarea', { props }) : el('input', { props });
    return { key, label, input };
  });
  const form = byId<HTMLFormElement>(page.form);
  // Set only after the read has succeeded. If get rejects, neither the inputs nor this handler is
  // put in place, so blanks cannot be saved over stored texts through it.
  form.onsubmit = (event) => {
    event.preventDefault();
    const fields = Object.fromEntries(inputs.map(({ key, input }) => [key, input.value]));
    // Merge keeps the fields that other programs store in the same document.
    void act(`${page.title} saved.`, () => context.api.set(page.path, fields, true));
  };
  form.replaceChildren(
    textEl('h3', page.title),
    ...inputs.map(({ label, input }) => field(label, input)),
    el('button', { props: { type: 'submit', textContent: `Save the ${page.title.toLowerCase()}` } }),
  );
}

export function startInfoPages(context: ConsoleContext): void {
  for (const page of INFO_PAGES) {
    // The loads are not awaited and each has its own catch, so one page that fails is reported
    // while the other still appears.
    loadInfoPage(context, page).catch((error: unknown) => report(`Failed: ${errorMessage(error)}`, true));
  }
}

/*
 * Draws the lists and edit forms for the catalogue's categories and services. Both kinds share the
 * same code, and KINDS supplies what differs: the collection, the document list, the title and the
 * text inputs. The editing record holds the document open in each form, with null meaning that the
 * form adds a new one. A submit writes through the API, reads the collection again and then resets
 * the form, while changes in the shared lists redraw the rows through their onChange readers.
 */
import { text, type AdminData, type AdminDoc, type AdminValue } from './adminValues';
import { confirmAction } from './confirmDialog';
import { refreshCollection, type ConsoleContext } from './context';
import { byId, el, field, textEl } from './dom';
import { renderKeyed } from './keyedList';
import type { DocList } from './liveData';
import { Collections } from './names';
import { act, report } from './statusLine';

export const LANGUAGES = [
  ['Fr', 'French'],
  ['En', 'English'],
  ['Ar', 'Arabic'],
] as const;

/** `<base>Fr`, `<base>En`, `<base>Ar` with the language's name. */
export function perLanguage(base: string): [key: string, language: string][] {
  return LANGUAGES.map(([suffix, name]) => [`${base}${suffix}`, name]);
}

type Kind = 'category' | 'service';

interface CatalogueKind {
  collection: string;
  /**
   * A function, because KINDS is built when the module loads, before any session context exists.
   */
  docs: (context: ConsoleContext) => DocList;
  title: (data: AdminData) => string;
  texts: [key: string, label: string][];
}

const KINDS: Record<Kind, CatalogueKind> = {
  category: {
    collection: Collections.categories,
    docs: (context) => context.categories,
    title: (d) => `${text(d.titleFr)} / ${text(d.titleEn)} / ${text(d.titleAr)}`,
    texts: [
      ['icon', 'Icon (Font Awesome 5 solid)'],
      ...perLanguage('title').map(([key, name]): [string, string] => [key, `Title (${name})`]),
      ...perLanguage('description').map(([key, name]): [string, string] => [key, `Description (${name})`]),
    ],
  },
  service: {
    collection: Collections.services,
    docs: (context) => context.services,
    title: (d) => `${text(d.serviceNameFr)} / ${text(d.serviceNameEn)} / ${text(d.serviceNameAr)}`,
    texts: [
      ...perLanguage('serviceName').map(([key, name]): [string, string] => [key, `Name (${name})`]),
      ...perLanguage('description').map(([key, name]): [string, string] => [key, `Description (${name})`]),
    ],
  },
};

/** A typed id: whole numbers stay numbers (the store keeps the type), anything else is text. */
export function parseId(raw: string): number | string {
  // The whole trimmed text must be digits with an optional minus: " 12 " gives the number 12 and
  // "007" gives 7, while "12a" and "1.5" stay text.
  const trimmed = raw.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : trimmed;
}

/** The next whole number after the numeric ids in use, as the seeded catalogue numbers them. */
export function nextNumericId(docs: readonly AdminDoc[]): number {
  // Text ids are left out, so ids 1, 7 and "9" give 8. Gaps are not filled. The empty case is
  // handled apart because Math.max() without arguments is -Infinity.
  const numbers = docs.map((doc) => doc.data.id).filter((id): id is number => typeof id === 'number');
  return numbers.length === 0 ? 1 : Math.max(...numbers) + 1;
}

export function startCatalogue(context: ConsoleContext): void {
  const editing: Record<Kind, AdminDoc | null> = { category: null, service: null };

  const renderList = (kind: Kind): void => {
    const catalogueKind = KINDS[kind];
    // Sorts a copy, since the array belongs to the shared DocList. The numeric option puts 9
    // before 10, which plain text order would reverse.
    const docs = [...catalogueKind.docs(context).docs].sort((a, b) =>
      text(a.data.id).localeCompare(text(b.data.id), undefined, { numeric: true }),
    );
    renderKeyed(
      byId(`${kind}List`),
      docs,
      (doc) => doc.id,
      (doc) => row(kind, doc),
    );
  };

  const row = (kind: Kind, doc: AdminDoc): HTMLElement => {
    const catalogueKind = KINDS[kind];
    const remove = async (): Promise<void> => {
      const sure = await confirmAction({
        title: `Delete this ${kind}?`,
        message: `${catalogueKind.title(doc.data)} is removed from the app's catalogue.`,
        confirmLabel: `Delete the ${kind}`,
        cancelLabel: 'Keep it',
        danger: true,
      });
      if (!sure) return;
      await act('Deleted.', async () => {
        await context.api.delete(doc.path);
        await refreshCollection(context, catalogueKind.collection);
      });
    };
    // The comparison is strict, so a categoryId of 3 does not find a category whose id is the text
    // "3". Without a match the row shows the raw categoryId.
    const category =
      kind === 'service' ? context.categories.docs.find((c) => c.data.id === doc.data.categoryId) : undefined;
    return el('div', { props: { className: 'row' } }, [
      textEl('span', `#${text(doc.data.id)} ${catalogueKind.title(doc.data)}`),
      kind === 'service'
        ? textEl('small', `in ${category ? text(category.data.titleEn) : text(doc.data.categoryId)}`)
        : null,
      el('button', {
        props: { type: 'button', textContent: 'Edit' },
        on: { click: () => edit(kind, doc) },
      }),
      el('button', {
        props: { type: 'button', className: 'danger', textContent: 'Delete' },
        on: { click: () => void remove() },
      }),
    ]);
  };

  const edit = (kind: Kind, doc: AdminDoc): void => {
    editing[kind] = doc;
    renderForm(kind);
    byId(`${kind}Form`).scrollIntoView({ block: 'nearest' });
  };

  const renderForm = (kind: Kind): void => {
    const catalogueKind = KINDS[kind];
    const form = byId<HTMLFormElement>(`${kind}Form`);
    const doc = editing[kind];
    const values: AdminData = doc ? doc.data : {};
    const idInput = el('input', {
      props: { value: doc ? text(values.id) : '', placeholder: 'next free number' },
    });
    const rows: HTMLElement[] = [field('Id', idInput)];
    let categoryInput: HTMLSelectElement | undefined;
    if (kind === 'service') {
      categoryInput = el('select', { props: { required: true } }, [
        el('option', { props: { value: '', textContent: 'Choose a category' } }),
        ...context.categories.docs.map((c) =>
          el('option', { props: { value: JSON.stringify(c.data.id), textContent: text(c.data.titleEn) } }),
        ),
      ]);
      // A categoryId that matches no option leaves the select empty, so the operator has to choose
      // again before saving.
      categoryInput.value = doc ? JSON.stringify(values.categoryId) : '';
      rows.push(field('Category', categoryInput));
    }
    const textInputs = catalogueKind.texts.map(([key, label]) => {
      const input = el('input', {
        props: { value: text(values[key]), required: true, dir: key.endsWith('Ar') ? 'rtl' : 'auto' },
      });
      rows.push(field(label, input));
      return [key, input] as const;
    });
    // Clearing the entry first makes renderForm build the empty add form, which is also how Cancel
    // discards the typed values.
    const close = (): void => {
      editing[kind] = null;
      renderForm(kind);
    };
    // Assigned as a property because the form element outlives each redraw. A listener added here
    // would pile up, and one submit would then also write the documents of earlier redraws.
    form.onsubmit = (event) => {
      event.preventDefault();
      // Computed at submit time from the list as it is then. A blank id also gets the next number
      // while editing; the document keeps its path either way, since id is only a field in it.
      const id =
        idInput.value.trim() === ''
          ? nextNumericId(catalogueKind.docs(context).docs)
          : parseId(idInput.value);
      if (kind === 'category' && id === 0) {
        return report('A category id is never 0 (0 marks an empty place).', true);
      }
      const fields: AdminData = { id };
      if (categoryInput) {
        if (!categoryInput.value) return report('Choose a category first.', true);
        fields.categoryId = JSON.parse(categoryInput.value) as AdminValue;
      }
      for (const [key, input] of textInputs) fields[key] = input.value;
      void act(doc ? 'Saved.' : 'Added.', async () => {
        // Merge keeps the fields that other programs store in the same document.
        if (doc) await context.api.set(doc.path, fields, true);
        else await context.api.add(catalogueKind.collection, fields);
        // Runs only once the write has resolved. A rejected write skips both this read and close,
        // so the typed values stay in the form.
        await refreshCollection(context, catalogueKind.collection);
        close();
      });
    };
    form.replaceChildren(
      textEl('h4', doc ? `Edit ${kind} ${text(values.id)}` : `Add a ${kind}`),
      ...rows,
      el('div', { props: { className: 'inline' } }, [
        el('button', {
          props: { type: 'submit', textContent: doc ? `Save the ${kind}` : `Add the ${kind}` },
        }),
        doc ? el('button', { props: { type: 'button', textContent: 'Cancel' }, on: { click: close } }) : null,
      ]),
    );
  };

  context.categories.onChange(() => {
    renderList('category');
    renderList('service');
    // Left alone while a service is being edited, because a redraw would put the stored values
    // back over what the operator has typed.
    if (!editing.service) renderForm('service');
  });
  context.services.onChange(() => renderList('service'));
  renderForm('category');
  renderForm('service');
}

// Every text from the store reaches the page through textContent or a property, never as markup.

type Child = Node | string | null | undefined | false;

export interface ElementOptions<K extends keyof HTMLElementTagNameMap> {
  props?: Partial<Omit<HTMLElementTagNameMap[K], 'style'>>;
  attrs?: Record<string, string>;
  on?: Partial<Record<keyof HTMLElementEventMap, (event: Event) => void>>;
}

/** Builds an element with its properties, attributes, listeners and children. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  options: ElementOptions<K> = {},
  children: Child[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node, options.props ?? {});
  for (const [name, value] of Object.entries(options.attrs ?? {})) node.setAttribute(name, value);
  for (const [event, handler] of Object.entries(options.on ?? {})) {
    if (handler) node.addEventListener(event, handler);
  }
  for (const child of children) if (child) node.append(child);
  return node;
}

/** A text element: the shortest way to put a stored text on the page. */
export function textEl<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  content: string,
  className = '',
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.textContent = content;
  if (className) node.className = className;
  return node;
}

/** The element of the page with that id; the page and the code ship together, so a miss is a bug. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const node = document.getElementById(id);
  if (!node) throw new Error(`The console page has no element #${id}`);
  return node as T;
}

/** A labelled form control. */
export function field(label: string, control: HTMLElement): HTMLLabelElement {
  return el('label', {}, [`${label} `, control]);
}

export function button(
  label: string,
  onClick: () => void,
  className = '',
  type: 'button' | 'submit' = 'button',
): HTMLButtonElement {
  return el('button', { props: { type, textContent: label, className }, on: { click: onClick } });
}

// In-page banners for notices on the web, where no system notification may be shown. Notices
// that arrive together stack in one column rather than showing one over the other, and the
// column sits above the tab bar, away from the screen header and its controls.

export interface BannerNotice {
  title?: string | null;
  body?: string | null;
}

/** How long a banner stays, and how many show at once; later ones are counted on the last. */
export const BANNER_MS = 5000;
export const MAX_BANNERS = 3;
// The tab bar is 60 points high; the column keeps 8 points above it.
const BOTTOM_OFFSET = '68px';

const STACK_ID = 'notice-banners';

function stackOf(doc: Document): HTMLElement {
  const existing = doc.getElementById(STACK_ID);
  if (existing) return existing;
  const stack = doc.createElement('div');
  stack.id = STACK_ID;
  stack.setAttribute('role', 'status');
  stack.setAttribute('aria-live', 'polite');
  Object.assign(stack.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: BOTTOM_OFFSET,
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    pointerEvents: 'none',
  });
  doc.body.appendChild(stack);
  return stack;
}

function moreBadge(doc: Document, banner: HTMLElement): HTMLElement {
  let badge = banner.querySelector<HTMLElement>('[data-more]');
  if (!badge) {
    badge = doc.createElement('div');
    badge.dataset.more = '0';
    Object.assign(badge.style, { fontSize: '12px', opacity: '0.85', marginTop: '4px' });
    banner.appendChild(badge);
  }
  return badge;
}

/** Shows a notice's banner; a tap on it removes it and runs `onTap`. */
export function showNoticeBanner(notice: BannerNotice, onTap: () => void, doc: Document = document): void {
  const stack = stackOf(doc);
  const shown = Array.from(stack.children) as HTMLElement[];
  if (shown.length >= MAX_BANNERS) {
    // Merged into the last banner as a count, which stays while notices keep coming.
    const badge = moreBadge(doc, shown[shown.length - 1]);
    const more = Number(badge.dataset.more) + 1;
    badge.dataset.more = String(more);
    badge.textContent = `+${more}`;
    return;
  }
  const banner = doc.createElement('div');
  banner.dataset.testid = 'push-banner';
  Object.assign(banner.style, {
    padding: '10px 14px',
    borderRadius: '10px',
    background: '#00277f',
    // A white edge: the navy fill alone vanished over the navy screens (the contact page).
    border: '2px solid #fff',
    color: '#fff',
    fontFamily: 'system-ui, sans-serif',
    boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
    cursor: 'pointer',
    pointerEvents: 'auto',
  });
  // textContent, never HTML: the texts come from the store.
  const title = doc.createElement('div');
  title.style.fontWeight = 'bold';
  title.textContent = notice.title ?? '';
  const body = doc.createElement('div');
  body.textContent = notice.body ?? '';
  banner.append(title, body);
  banner.onclick = () => {
    banner.remove();
    onTap();
  };
  stack.appendChild(banner);
  setTimeout(() => banner.remove(), BANNER_MS);
}

export interface Focusable {
  focus(): void;
}

// A closing modal sheet (the captcha's) hands the focus back to the page body once its exit
// animation ends, which takes the cursor out of a field focused meanwhile.
const SHEET_EXIT_MS = 600;

/**
 * Puts the cursor into a field, and back into it if a closing sheet then leaves the focus on the
 * page body; a focus the customer moved elsewhere meanwhile is kept. Returns a cancel function.
 */
export function focusField(field: Focusable | null): () => void {
  field?.focus();
  const timer = setTimeout(() => {
    const active = document.activeElement;
    if (active === null || active === document.body) field?.focus();
  }, SHEET_EXIT_MS);
  return () => clearTimeout(timer);
}

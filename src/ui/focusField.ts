export interface Focusable {
  focus(): void;
}

/** Puts the cursor into a field. */
export function focusField(field: Focusable | null): () => void {
  field?.focus();
  return () => {};
}

// Keyboard help of the form screen: Enter in a one-line field moves to the next field instead
// of sending, and a focused field is brought into view with room around it.

/** Whatever in a field takes focus, in document order. */
const FOCUSABLE = [
  'input:not([type="hidden"]):not([disabled])',
  'textarea:not([disabled])',
  'button:not([disabled])',
  'ion-checkbox:not([disabled])',
  'ion-select:not([disabled])',
  'ion-radio:not([disabled])',
  'ion-button:not([disabled])',
].join(', ');

type Focusable = HTMLElement & { setFocus?: () => Promise<void> | void };

/** The direct child of the form that holds `element`: one field, or the Send button. */
function fieldOf(form: HTMLElement, element: Element): Element | null {
  let current: Element | null = element;
  while (current && current.parentElement !== form) current = current.parentElement;
  return current;
}

function focus(target: Focusable): void {
  if (typeof target.setFocus === 'function') void target.setFocus();
  else target.focus();
}

/**
 * Enter in a one-line input focuses the first control of the next field (the Send button after
 * the last); in a text area it still starts a new line. Nothing is sent.
 */
export function focusNextField(event: KeyboardEvent): void {
  const form = event.currentTarget as HTMLElement | null;
  const target = event.target as HTMLElement | null;
  if (!form || !target || event.isComposing) return;
  if (target instanceof HTMLTextAreaElement) return;
  if (!(target instanceof HTMLInputElement)) return;
  event.preventDefault();
  const field = fieldOf(form, target);
  if (!field) return;
  const candidates = [...form.querySelectorAll<Focusable>(FOCUSABLE)];
  const next = candidates.find(
    (candidate) =>
      field.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING &&
      !field.contains(candidate),
  );
  if (next) focus(next);
}

function matchesFocusVisible(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** Scrolls the focused field, label and message included, into view with its scroll margin. */
export function showFieldWithRoom(event: FocusEvent): void {
  const form = event.currentTarget as HTMLElement | null;
  const target = event.target as Element | null;
  if (!form || !target) return;
  // Only focus the user moves with the keyboard (or a text field, which the keyboard follows):
  // scrolling under a pointer pressing a box or a button would make it miss its click.
  if (!matchesFocusVisible(target)) return;
  const field = fieldOf(form, target);
  field?.scrollIntoView?.({ block: 'nearest' });
}

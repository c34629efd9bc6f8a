/**
 * Where focus goes when a page or dialog opens, and back when it closes. A page marks its title
 * with `data-route-title`; a dialog takes its first control, else its heading. Both may appear
 * only after a first layout (measured titles), so the entry waits for them while nothing else has
 * taken focus.
 */

/** The attribute a page puts on its title (a heading or the control that carries it). */
export const ROUTE_TITLE_ATTRIBUTE = 'data-route-title';

const HEADING = 'h1, h2, h3, [role="heading"]';
const CONTROL = 'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

function focusTarget(root: HTMLElement, kind: 'page' | 'dialog'): HTMLElement | null {
  const first = kind === 'page' ? `[${ROUTE_TITLE_ATTRIBUTE}]` : CONTROL;
  return root.querySelector<HTMLElement>(first) ?? root.querySelector<HTMLElement>(HEADING);
}

function focusWithin(el: HTMLElement): void {
  // A heading is not focusable by itself; -1 keeps it out of the tab order.
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  el.focus({ preventScroll: true });
}

/**
 * Moves focus into a newly opened entry and returns the remover, which puts focus back where it
 * was when the entry opened (when that element is still in the document).
 */
export function focusEntry(root: HTMLElement, kind: 'page' | 'dialog'): () => void {
  const doc = root.ownerDocument;
  const before = doc.activeElement instanceof HTMLElement && doc.activeElement !== doc.body ? doc.activeElement : null;
  let observer: MutationObserver | null = null;
  const tryFocus = (): boolean => {
    // The user (or the page) moved focus into the entry already: leave it there.
    if (root.contains(doc.activeElement)) return true;
    const target = focusTarget(root, kind);
    if (target === null) return false;
    focusWithin(target);
    return true;
  };
  if (!tryFocus()) {
    observer = new MutationObserver(() => {
      if (tryFocus()) observer?.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
  }
  return () => {
    observer?.disconnect();
    if (before !== null && before.isConnected) before.focus({ preventScroll: true });
  };
}

/** Names a dialog by its heading when its content gives no name of its own. */
export function labelDialogByHeading(dialog: HTMLElement, fallbackId: string): void {
  if (dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  const heading = dialog.querySelector<HTMLElement>(HEADING);
  if (heading === null) return;
  if (heading.id === '') heading.id = fallbackId;
  dialog.setAttribute('aria-labelledby', heading.id);
}

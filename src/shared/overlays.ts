/** The toolkit's overlays, each `overlay-hidden` until presented and after it has gone. */
const OVERLAYS = 'ion-modal, ion-alert, ion-loading, ion-action-sheet, ion-popover, ion-picker';

/** Whether one of the toolkit's overlays is on screen (or on its way in or out) in `document`. */
export function overlayOpen(document: Document): boolean {
  return [...document.querySelectorAll(OVERLAYS)].some(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
}

/** A modal on its way in: asked for, not yet presented. */
let opening = false;
/** How long a modal on its way in holds the others back at most, should its entry never end. */
export const OPENING_BACKSTOP_MS = 1000;

/**
 * Opens a modal with `open` (which resolves once it is presented), unless an overlay is on screen
 * or a modal is on its way in: a double tap, or a second button tapped while the first one's modal
 * comes in, opens one modal, not one over the other.
 */
export function openAlone(document: Document, open: () => Promise<void>): Promise<void> {
  if (opening || overlayOpen(document)) return Promise.resolve();
  opening = true;
  const release = () => {
    clearTimeout(backstop);
    opening = false;
  };
  const backstop = setTimeout(release, OPENING_BACKSTOP_MS);
  const opened = open();
  opened.then(release, release);
  return opened;
}

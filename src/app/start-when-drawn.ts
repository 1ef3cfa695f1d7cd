/** How long the app waits at most for the launcher's pictures before it starts all the same. */
export const START_BACKSTOP_MS = 1000;

/**
 * What starts the app early: a touch, a key, or a click without either before it (a screen
 * reader's, a script's), before the launcher is drawn whole.
 */
const EARLY_INPUT = ['pointerdown', 'keydown', 'click'] as const;

/**
 * Calls `start` (the app's start: its code loaded and run) once. index.html comes with the
 * launcher drawn: on the launcher's path the start waits for its pictures (the page's load) and
 * the frame that shows them, so that the first frame waits for none of the app's code; on any
 * other path (a deep link, index.html marks it `nv-deep-link`) it starts at once. A customer who
 * touches the screen, presses a key or clicks before then starts it there and then; the tap itself is
 * answered once the app runs, by its event replay. A picture that never arrives holds the start
 * back `START_BACKSTOP_MS` at most.
 */
export function startWhenDrawn(start: () => void, win: Window = window): void {
  const document = win.document;
  if (document.documentElement.classList.contains('nv-deep-link')) {
    start();
    return;
  }
  let started = false;
  const go = () => {
    if (started) return;
    started = true;
    for (const type of EARLY_INPUT) win.removeEventListener(type, go, true);
    start();
  };
  for (const type of EARLY_INPUT) win.addEventListener(type, go, true);
  // Two frames: the one that shows the pictures, then the app in the turn after it.
  const afterFrame = () =>
    win.requestAnimationFrame(() => win.requestAnimationFrame(() => win.setTimeout(go)));
  if (document.readyState === 'complete') afterFrame();
  else win.addEventListener('load', afterFrame, { once: true });
  win.setTimeout(go, START_BACKSTOP_MS);
}

/**
 * Runs `work` when the page is next idle (after a short timer where the web view has no idle
 * callbacks): for what can be done before the customer's next tap, out of the way of a frame.
 * Only in the browser: from `afterNextRender`, or code that the build never runs.
 */
export function whenIdle(work: () => void): void {
  const idle = (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))).bind(
    window,
  );
  idle(work);
}

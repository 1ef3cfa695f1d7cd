/** Steps of the screens under way (`movingUntil`), and the idle work that waits for their end. */
let moving = 0;
const afterMoving: (() => void)[] = [];

function requestIdle(work: () => void): void {
  const idle = (window.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 200))).bind(
    window,
  );
  idle(work);
}

/**
 * Runs `work` when the page is next idle (after a short timer where the web view has no idle
 * callbacks): for what can be done before the customer's next tap, out of the way of a frame.
 * While the screens move (`movingUntil`) the page looks idle to the browser, whose compositor
 * plays the transition; the work then waits for the screens to come to rest, and for the next idle
 * time after that, so that it never holds up a transition's end.
 * Only in the browser: from `afterNextRender`, or code that the build never runs.
 */
export function whenIdle(work: () => void): void {
  requestIdle(() => {
    if (moving > 0) afterMoving.push(() => whenIdle(work));
    else work();
  });
}

/** The screens move until `done` settles (a page transition): idle work waits for it (`whenIdle`). */
export function movingUntil(done: Promise<unknown>): void {
  moving++;
  const end = () => {
    moving--;
    if (moving === 0) for (const work of afterMoving.splice(0)) work();
  };
  done.then(end, end);
}

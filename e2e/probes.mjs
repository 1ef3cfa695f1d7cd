// Scripts run in the page before the app, shared by the browser tests and the benchmark.

/** Counts the frames in which the launcher shows (drawn, not hidden, not transparent) in `window.__launcherFrames`. */
export function countLauncherFrames() {
  window.__launcherFrames = 0;
  const count = () => {
    const launcher = document.querySelector('nv-launch-page');
    if (launcher && launcher.getClientRects().length > 0 && getComputedStyle(launcher).opacity !== '0') window.__launcherFrames += 1;
    requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
}

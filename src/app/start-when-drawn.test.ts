import { START_BACKSTOP_MS, startWhenDrawn } from './start-when-drawn';

/** A window at `readyState`, its page marked a deep link or not, its frames run by `frame()`. */
function page({ deepLink = false, readyState = 'interactive' } = {}) {
  const frames: FrameRequestCallback[] = [];
  const listeners = new EventTarget();
  const root = document.createElement('html');
  if (deepLink) root.classList.add('nv-deep-link');
  const win = {
    document: { documentElement: root, readyState },
    addEventListener: listeners.addEventListener.bind(listeners),
    removeEventListener: listeners.removeEventListener.bind(listeners),
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: (callback: () => void, ms?: number) => setTimeout(callback, ms),
  } as unknown as Window;
  return {
    win,
    fire: (type: string) => listeners.dispatchEvent(new Event(type)),
    frame: () => frames.splice(0).forEach((callback) => callback(0)),
  };
}

describe("the app's start on the drawn launcher", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts at once on a deep link', () => {
    const start = vi.fn();
    startWhenDrawn(start, page({ deepLink: true }).win);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('starts on the launcher once the page has loaded and a frame has shown it, once', () => {
    const start = vi.fn();
    const { win, fire, frame } = page();
    startWhenDrawn(start, win);
    frame();
    vi.advanceTimersByTime(0);
    expect(start).not.toHaveBeenCalled();
    fire('load');
    frame();
    vi.advanceTimersByTime(0);
    expect(start, 'not in the frame that draws the pictures').not.toHaveBeenCalled();
    frame();
    vi.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
    fire('pointerdown');
    vi.advanceTimersByTime(START_BACKSTOP_MS);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'keydown', 'click'])(
    'starts at once on a %s before the launcher is drawn',
    (type) => {
      const start = vi.fn();
      const { win, fire, frame } = page();
      startWhenDrawn(start, win);
      fire(type);
      expect(start).toHaveBeenCalledTimes(1);
      fire('load');
      frame();
      frame();
      vi.advanceTimersByTime(START_BACKSTOP_MS);
      expect(start).toHaveBeenCalledTimes(1);
    },
  );

  it('starts after its backstop when the page never loads (a picture that never comes)', () => {
    const start = vi.fn();
    startWhenDrawn(start, page().win);
    vi.advanceTimersByTime(START_BACKSTOP_MS - 1);
    expect(start).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('waits for no load event that has been already', () => {
    const start = vi.fn();
    const { win, frame } = page({ readyState: 'complete' });
    startWhenDrawn(start, win);
    frame();
    frame();
    vi.advanceTimersByTime(0);
    expect(start).toHaveBeenCalledTimes(1);
  });
});

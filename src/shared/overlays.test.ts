import { OPENING_BACKSTOP_MS, openAlone } from './overlays';

describe('opening a modal alone', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it('opens nothing more while one is on its way in or an overlay is on screen', async () => {
    const opened: string[] = [];
    let presented!: () => void;
    const first = openAlone(document, () => {
      opened.push('first');
      return new Promise<void>((resolve) => (presented = resolve));
    });
    await openAlone(document, async () => void opened.push('double tap'));
    presented();
    await first;
    const alert = document.createElement('ion-alert');
    document.body.append(alert);
    await openAlone(document, async () => void opened.push('over the alert'));
    alert.classList.add('overlay-hidden');
    await openAlone(document, async () => void opened.push('after it'));
    expect(opened).toEqual(['first', 'after it']);
  });

  it('lets the next one open after a failed opening, or one whose entry never ends', async () => {
    vi.useFakeTimers();
    const opened: string[] = [];
    await expect(
      openAlone(document, () => Promise.reject(new Error('no modal'))),
    ).rejects.toThrow();
    void openAlone(document, () => new Promise<void>(() => opened.push('stuck')));
    vi.advanceTimersByTime(OPENING_BACKSTOP_MS);
    await openAlone(document, async () => void opened.push('next'));
    expect(opened).toEqual(['stuck', 'next']);
  });
});

import { movingUntil, whenIdle } from './when-idle';

describe('idle work', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The browser's next idle time: the callbacks asked for so far run. */
  const idleTime = () => idle.splice(0).forEach((run) => run());

  it('waits for the screens to come to rest, then for the next idle time after that', async () => {
    const done: string[] = [];
    let endFirst!: () => void;
    let endSecond!: (reason: unknown) => void;
    movingUntil(new Promise<void>((resolve) => (endFirst = resolve)));
    movingUntil(new Promise<void>((_, reject) => (endSecond = reject)));
    whenIdle(() => done.push('built'));
    idleTime();
    expect(done).toEqual([]);
    endFirst();
    await Promise.resolve();
    idleTime();
    expect(done).toEqual([]);
    // A step that fails ends the motion all the same.
    endSecond(new Error('gone'));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toEqual([]);
    idleTime();
    expect(done).toEqual(['built']);
  });

  it('runs at the next idle time when nothing moves', () => {
    const done: string[] = [];
    whenIdle(() => done.push('built'));
    expect(done).toEqual([]);
    idleTime();
    expect(done).toEqual(['built']);
  });
});

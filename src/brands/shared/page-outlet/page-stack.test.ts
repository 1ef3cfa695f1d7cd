import { stackAfter } from './page-stack';
import { swipeEnd } from './page-transition';

describe('the stack of screens', () => {
  it.each([
    [
      'forward to a new screen adds it',
      ['home', 'cars'],
      'detail',
      'forward',
      ['home', 'cars', 'detail'],
    ],
    [
      'forward to one beneath goes back to it',
      ['home', 'cars', 'detail'],
      'home',
      'forward',
      ['home'],
    ],
    ['back goes back to it', ['home', 'cars', 'detail'], 'cars', 'back', ['home', 'cars']],
    ['back to one not on the stack leaves it alone', ['detail'], 'home', 'back', ['home']],
    ['a root leaves it alone', ['home', 'cars'], 'home', 'root', ['home']],
  ] as const)('%s', (_, views, entering, direction, after) => {
    expect(stackAfter(views, entering, direction)).toEqual(after);
  });
});

describe('the end of a swipe back', () => {
  it.each([
    ['past half the screen, slowly', 250, 0.05, true],
    ['short of half, slowly', 150, 0.05, false],
    ['short of half, flicked', 80, 0.5, true],
    ['past half, flicked back', 250, -0.5, false],
  ])('%s: completes %s', (_, delta, velocity, complete) => {
    const end = swipeEnd(delta, velocity, 400);
    expect(end.complete).toBe(complete);
    expect(end.duration).toBeGreaterThan(0);
    expect(end.duration).toBeLessThanOrEqual(540);
  });
});

import { isEmailAddress } from './email-address';

describe('the e-mail address check', () => {
  it.each([
    ['', true],
    ['a@b', true],
    ['ana.gomez+autos@norvelo.com.ar', true],
    ['ana', false],
    ['a b@c.d', false],
    ['ana@', false],
    ['@norvelo.com.ar', false],
    ['ana@norvelo..com', false],
  ])('%j passes: %s', (value, passes) => {
    expect(isEmailAddress(value)).toBe(passes);
  });
});

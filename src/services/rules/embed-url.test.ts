import { embedUrl } from './embed-url';

const BASE = 'https://www.youtube.com';

describe('the embed address of a video link', () => {
  it.each([
    ['https://youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://youtu.be/aqz-KE-bpKQ?t=42', 'aqz-KE-bpKQ'],
    ['youtu.be/aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['https://www.youtube.com/watch?v=WhWc3b3KhnY&list=PL590L5WQ', 'WhWc3b3KhnY'],
    ['https://www.youtube.com/watch?feature=share&v=R6MlUcmOul8', 'R6MlUcmOul8'],
    ['https://www.youtube.com/watch?v=first&x=1&v=last', 'last'],
    ['http://youtube.com/?vi=abc123', 'abc123'],
    ['https://m.youtube.com/embed/eRsGyueVLvQ', 'eRsGyueVLvQ'],
    ['https://www.m.youtube.com/v/eRsGyueVLvQ?version=3', 'eRsGyueVLvQ'],
    ['https://www.youtube.com/vi/abc', 'abc'],
    ['https://www.youtube.com/user/Norvelo', 'Norvelo'],
    ['https://www.youtube.com/embed/abc"onload="x', 'abc'],
    ['https://www.youtube.com/embed/a/../../logout', 'a%2F..%2F..%2Flogout'],
  ])('accepts %s (id %s)', (link, id) => {
    expect(embedUrl(link, BASE)).toBe(`${BASE}/embed/${id}?playsinline=1`);
  });

  it.each([
    'https://music.youtube.com/watch?v=abc',
    'https://www.YouTube.com/watch?v=abc',
    'HTTPS://youtu.be/abc',
    'https://vimeo.com/12345',
    'https://www.youtube.com/watch?list=PL1',
    'https://www.youtube.com/shorts/abc',
    'https://evil.test/?u=youtu.be/abc',
    'javascript:alert(1)//youtu.be/abc',
    'https://youtu.be/',
    '',
    null,
    42,
  ])('refuses %j', (link) => {
    expect(embedUrl(link, BASE)).toBeUndefined();
  });
});

import { linkedPath, resolveAppPath } from './app-path';

describe('in-app paths', () => {
  it.each([
    ['/fiat/home', 'cars', '/fiat/home/cars'],
    ['/fiat/home/', 'cars', '/fiat/home/cars'],
    ['/fiat/home?x=1#top', 'staff', '/fiat/home/staff'],
    ['/kia/home/cars/3', '/jeep/home', '/jeep/home'],
  ])('from %s, %s leads to %s', (here, link, path) => {
    expect(resolveAppPath(here, link)).toBe(path);
  });
});

describe('links that open the app', () => {
  it.each([
    ['https://www.norvelo.com.ar/app/fiat/home/cars/123', '/fiat/home/cars/123'],
    ['https://WWW.Norvelo.com.ar/app/kia/home?from=push#top', '/kia/home?from=push#top'],
    ['https://www.norvelo.com.ar/app', '/'],
    ['https://www.norvelo.com.ar/app/', '/'],
    ['https://www.norvelo.com.ar/app/fiat/home/cars/a%2Fb', '/fiat/home/cars/a%2Fb'],
    ['norvelo://jeep/home/postventa', '/jeep/home/postventa'],
    ['norvelo:///jeep/home', '/jeep/home'],
    ['norvelo://kia/home/staff?from=push', '/kia/home/staff?from=push'],
    ['norvelo://', '/'],
    ['https://www.norvelo.com.ar/application/fiat/home', undefined],
    ['https://www.norvelo.com.ar/fiat/home', undefined],
    ['https://www.norvelo.com.ar:8443/app/fiat/home', undefined],
    ['https://user@www.norvelo.com.ar/app/fiat/home', undefined],
    ['http://www.norvelo.com.ar/app/fiat/home', undefined],
    ['https://norvelo.com.ar/app/fiat/home', undefined],
    ['https://www.norvelo.com.ar.evil.test/app/fiat/home', undefined],
    ['mailto:ventas@norvelo.com.ar', undefined],
    ['javascript:alert(1)', undefined],
    ['/fiat/home', undefined],
    ['no es un link', undefined],
  ])('%s opens %s', (link, path) => {
    expect(linkedPath(link, 'www.norvelo.com.ar')).toBe(path);
  });
});

import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { appRoutes } from '../brand-routes';
import { blankRoutes } from '../../testing/blank-routes';
import { linkedPath, matchesRoutes, resolveAppPath } from './app-path';

describe('in-app paths', () => {
  it.each([
    ['/fiat/home', 'cars', '/fiat/home/cars'],
    ['/fiat/home/', 'cars', '/fiat/home/cars'],
    ['/fiat/home?x=1#top', 'staff', '/fiat/home/staff'],
    ['/kia/home/cars/3', '/jeep/home', '/jeep/home'],
  ])('from %s, %s leads to %s', (here, link, path) => {
    expect(resolveAppPath(here, link)).toBe(path);
  });

  // The check must refuse exactly what the router refuses: each path goes through both (in an
  // order where no path repeats the one before, which the router would skip as the same URL).
  it('matches the paths that the router finds a screen for, and no others', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          blankRoutes(),
          withNavigationErrorHandler(() => undefined),
        ),
      ],
    });
    const router = TestBed.inject(Router);
    const paths = [
      '/',
      '/fiat',
      '',
      '/kia/',
      '/jeep/home',
      '/jeep/home/',
      '/jeep/home?promo=1#top',
      '/fiat/home/cars',
      '/fiat/home/cars/12',
      '/fiat/home/cars/a%2Fb',
      '/kia/home/cars/7;x=1',
      '/%6Bia/home',
      '/fiat/home/planes',
      '/kia/home/planes',
      '/kia/home/staff',
      '/kia/home/cars/12/extra',
      '/fiat/home/cars/12/cars',
      '/fiat/home//cars',
      '/fiat/home/cars/',
      '/fiat/home/(aux:cars)',
      '/fiat/x',
      '/opel/home',
      '/fiat/home/Staff',
      '/launch',
      'https://example.com/fiat/home',
    ];
    const found: Record<string, boolean> = {};
    const matched: Record<string, boolean> = {};
    for (const path of paths) {
      found[path] = await router.navigateByUrl(path).then(
        (done) => done,
        () => false,
      );
      matched[path] = matchesRoutes(appRoutes(), path);
    }
    expect(matched).toEqual(found);
    // Both ways of answering must be represented, or the comparison proves nothing.
    expect(Object.values(found)).toContain(true);
    expect(Object.values(found)).toContain(false);
  });

  it('refuses a path that cannot be parsed, which the router would replace with the launcher', () => {
    expect(matchesRoutes(appRoutes(), '/fiat/home/%E0%A4%A')).toBe(false);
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

import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { matchesRoutes } from '../services/rules/app-path';
import { blankRoutes } from '../testing/blank-routes';
import { appRoutes } from './brand-routes';

describe("the route table's paths, as the content check and the links match them", () => {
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

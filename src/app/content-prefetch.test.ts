/*
 * Tests that an answer fetched ahead for a screen, but never taken by it, is not handed to a later
 * visit. The setup visits the staff screen and leaves it for the car list, so the staff request is
 * still open when each test begins. Each test then answers it, moves the mocked clock and asks for
 * the staff again.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { CACHE_SECONDS } from '../services/api';
import { BRAND_SERVICES } from '../services/brand-service';
import { KeyValueStore } from '../services/platform/key-value-store';
import { blankRoutes } from '../testing/blank-routes';
import { MemoryStore } from '../testing/memory-store';
import { settings } from '../services/settings';
import { ContentPrefetch } from './content-prefetch';

describe('an answer asked for ahead of a screen that was left before it took it', () => {
  const NOW = 1766500000000;
  // The address carries the time of the request, so moving the clock tells a new request from the
  // earlier one.
  const staff = (at: number) => `${settings.BASE_API_URL}/fiat-get-staff.php?d=${at}`;
  let http: HttpTestingController;
  let router: Router;
  let now: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    now = vi.spyOn(Date, 'now').mockReturnValue(NOW);
    TestBed.configureTestingModule({
      providers: [
        // Blank screens, which never fetch: what the router asks for ahead of them stays untaken.
        provideRouter(blankRoutes()),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    TestBed.inject(ContentPrefetch).start();
    await router.navigateByUrl('/fiat/home/staff');
    // Left at once for the car list, which is asked for in its turn.
    await router.navigateByUrl('/fiat/home/cars');
    // Answers the car list, leaving the staff request as the only open one.
    http.expectOne(`${settings.BASE_API_URL}/fiat-get-0kms.php?d=${NOW}`).flush([]);
  });

  afterEach(() => {
    // Fails the test if a request was made that it neither expected nor answered.
    http.verify();
    vi.restoreAllMocks();
  });

  it('is dropped when it failed: the screen opened later asks again and shows the new answer', () => {
    http.expectOne(staff(NOW)).flush('down', { status: 503, statusText: 'Unavailable' });
    now.mockReturnValue(NOW + 1000);
    let shown: unknown;
    TestBed.inject(BRAND_SERVICES)
      .fiat.getStaff()
      .subscribe({ next: (value) => (shown = value), error: () => (shown = 'the old failure') });
    // A request with the new time shows that the old failure was not replayed to this subscriber.
    http.expectOne(staff(NOW + 1000)).flush([{ nombre: 'Ana' }]);
    expect(shown).toEqual([{ nombre: 'Ana' }]);
  });

  it('is dropped when it came: the screen opened after two hours asks again, then takes the store', () => {
    http.expectOne(staff(NOW)).flush([{ nombre: 'Ana' }]);
    const services = TestBed.inject(BRAND_SERVICES);
    // One second past the cache's duration, so the first answer no longer counts as fresh.
    const later = NOW + CACHE_SECONDS * 1000 + 1000;
    now.mockReturnValue(later);
    let shown: unknown;
    services.fiat.getStaff().subscribe((value) => (shown = value));
    http.expectOne(staff(later)).flush([{ nombre: 'Luis' }]);
    expect(shown).toEqual([{ nombre: 'Luis' }]);
    services.fiat.getStaff().subscribe((value) => (shown = value));
    // The clock has not moved since the second answer, so the store still serves it and nothing is
    // requested.
    http.expectNone(() => true);
    expect(shown).toEqual([{ nombre: 'Luis' }]);
  });
});

import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TIME_LIMITS, withTimeLimit } from './time-limit';

describe('the time limit of every request', () => {
  it('is the content limit for a GET and the enquiry limit for a POST, at most 30 seconds, and a limit given stays', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([withTimeLimit])), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpClient);
    const controller = TestBed.inject(HttpTestingController);
    http.get('https://api.test/a.php').subscribe();
    http.post('https://api.test/b.php', null).subscribe();
    http.get('https://api.test/c.php', { timeout: 1234 }).subscribe();
    expect(
      [
        controller.expectOne('https://api.test/a.php'),
        controller.expectOne('https://api.test/b.php'),
        controller.expectOne('https://api.test/c.php'),
      ].map((r) => r.request.timeout),
    ).toEqual([TIME_LIMITS.content, TIME_LIMITS.enquiry, 1234]);
    expect(Math.max(...Object.values(TIME_LIMITS))).toBeLessThanOrEqual(30_000);
  });
});

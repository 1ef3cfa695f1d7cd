import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ContactService } from './contact';

describe('ContactService.send', () => {
  it('posts every field, in order and fully encoded, in the query, with one header and no body', () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
    const contact = TestBed.inject(ContactService);
    const http = TestBed.inject(HttpTestingController);
    const fields: [string, string][] = [
      ['pilot_firstname', 'José María'],
      ['pilot_lastname', "O'Brien & Hijos"],
      ['pilot_email', 'ana+autos@norvelo.com.ar'],
      ['pilot_cellphone', '+54 9 341 555-0101'],
      ['pilot_notes', '100% = "sí"?\n#2 🚗'],
      ['pilot_car_brand', 'Cronos Drive 1.3 MT'],
    ];
    let done = false;
    contact
      .send('https://api.test/app-2021/formularios/app-fiat-0km.php', fields)
      .subscribe(() => (done = true));
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    const url = new URL(request.request.urlWithParams);
    expect(url.pathname).toBe('/app-2021/formularios/app-fiat-0km.php');
    // A standard query parser reads back every character as typed.
    expect([...url.searchParams]).toEqual(fields);
    expect(url.search).not.toMatch(/[+ ]/);
    request.flush('{"status":"ok"}');
    expect(done).toBe(true);
    http.verify();
  });

  it.each([
    ['JSON', 200, '{"status":"ok"}', true],
    ['"OK" from a PHP script', 200, 'OK', true],
    ['nothing', 200, '', true],
    ['no content', 204, '', true],
    ['an error page', 200, '<html>Error de base de datos</html>', true],
    ['an error status', 500, '{"error":"x"}', false],
    ['a missing endpoint', 404, 'Not Found', false],
  ])(
    'counts an answer of %s (%i) as sent exactly when its status is 2xx',
    (_, status, body, sent) => {
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting()],
      });
      const http = TestBed.inject(HttpTestingController);
      const outcome: string[] = [];
      TestBed.inject(ContactService)
        .send('https://api.test/app-2021/formularios/app-fiat-0km.php', [
          ['pilot_firstname', 'Ana'],
        ])
        .subscribe({ next: () => outcome.push('sent'), error: () => outcome.push('failed') });
      http.expectOne(() => true).flush(body, { status, statusText: 'x' });
      expect(outcome).toEqual([sent ? 'sent' : 'failed']);
    },
  );
});

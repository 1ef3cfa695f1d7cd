import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../api';
import { ContactService } from '../contact';
import { TIME_LIMITS, withTimeLimit } from '../time-limit';
import { NativeHttpBackend } from './native-http';
import { KeyValueStore } from './key-value-store';
import { MemoryStore } from '../../testing/memory-store';

/** The phone's backend with its native side answered here, every call recorded. */
class Answered extends NativeHttpBackend {
  readonly calls: HttpOptions[] = [];
  answer: (options: HttpOptions) => Promise<NativeResponse> = async () => ({
    status: 200,
    headers: {},
    url: '',
    data: '[]',
  });
  protected override send(options: HttpOptions): Promise<NativeResponse> {
    this.calls.push(options);
    return this.answer(options);
  }
}

describe("the phone's HTTP backend", () => {
  let native: Answered;
  beforeEach(() => {
    native = new Answered();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([withTimeLimit])),
        { provide: HttpBackend, useValue: native },
        { provide: KeyValueStore, useValue: new MemoryStore() },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('sends an enquiry as the web view would: POST, the query exactly as encoded, its header, no body, its time limit', async () => {
    const url = 'https://api.test/app-2021/formularios/app-fiat-0km.php';
    await firstValueFrom(
      TestBed.inject(ContactService).send(url, [
        ['pilot_firstname', 'José +54'],
        ['pilot_notes', 'a&b=c\n'],
      ]),
    );
    expect(native.calls).toEqual([
      {
        url: `${url}?pilot_firstname=Jos%C3%A9%20%2B54&pilot_notes=a%26b%3Dc%0A`,
        method: 'POST',
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          Accept: 'application/json, text/plain, */*',
        },
        responseType: 'text',
        connectTimeout: TIME_LIMITS.enquiry,
        readTimeout: TIME_LIMITS.enquiry,
      },
    ]);
  });

  it.each([
    ['a JSON text', { status: 200, data: '[{"id":"7"}]' }, [{ id: '7' }]],
    [
      'JSON the native side parsed (labelled application/json)',
      { status: 200, data: [{ id: '7' }] },
      [{ id: '7' }],
    ],
    ['an empty body', { status: 200, data: '' }, null],
  ])('reads content answered as %s', async (_, answer, expected) => {
    native.answer = async () => ({ headers: {}, url: '', ...answer });
    const api = TestBed.inject(ApiService);
    expect(
      await firstValueFrom(
        api.getCached('https://api.test/app-2021/fiat-get-0kms.php?d=1', 'fiat-cars'),
      ),
    ).toEqual(expected);
    expect(native.calls[0]).toMatchObject({
      method: 'GET',
      readTimeout: TIME_LIMITS.content,
      connectTimeout: TIME_LIMITS.content,
    });
    expect(native.calls[0].data).toBeUndefined();
  });

  it.each([
    [
      'an error status',
      async () => ({ status: 500, headers: {}, url: '', data: '{"error":"x"}' }),
      500,
    ],
    [
      'a body that is not JSON',
      async () => ({ status: 200, headers: {}, url: '', data: '<html>Error</html>' }),
      200,
    ],
    ['no connection', () => Promise.reject(new Error('Unable to resolve host')), 0],
  ])('fails content on %s, with the status a browser would give', async (_, answer, status) => {
    native.answer = answer;
    const error = await firstValueFrom(
      TestBed.inject(HttpClient).get('https://api.test/x.php'),
    ).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpErrorResponse);
    expect((error as HttpErrorResponse).status).toBe(status);
  });

  it('gives up on a server that never answers once the time limit has passed, as status 0', async () => {
    vi.useFakeTimers();
    native.answer = () => new Promise(() => undefined);
    const outcome = firstValueFrom(TestBed.inject(HttpClient).get('https://api.test/x.php')).catch(
      (e: unknown) => e,
    );
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.content - 1);
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = (await outcome) as HttpErrorResponse;
    expect(error.status).toBe(0);
    expect((error.error as DOMException).name).toBe('TimeoutError');
  });
});

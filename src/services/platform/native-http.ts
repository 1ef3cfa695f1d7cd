import {
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable } from '@angular/core';
import type { HttpOptions, HttpResponse as NativeResponse } from '@capacitor/core';
import { Observable, TimeoutError, catchError, from, map, throwError, timeout } from 'rxjs';
import { timeLimitOf } from '../time-limit';
import { whenIdle } from './when-idle';

/** What Angular's own backends send when the request names none. */
const ACCEPT = 'application/json, text/plain, */*';

/**
 * On a phone, the app's requests go through Capacitor's native HTTP (`CapacitorHttp`) rather
 * than the web view's fetch: they leave from the phone itself, not from the origin
 * https://localhost, so they work whether or not the dealer's servers send CORS headers.
 *
 * The request is the one the web view would send: its method, its URL with the query exactly
 * as encoded (no `params`, which the native side would encode again), its headers, and no body
 * when it has none. The answer is read as Angular's backends read it: a status outside 2xx is an
 * error, "json" answers are parsed (a body that is not JSON fails), no answer at all is status 0.
 */
@Injectable()
export class NativeHttpBackend extends HttpBackend {
  constructor() {
    super();
    // The plugin's module loads while the app is idle, not in the way of the first request (an
    // enquiry sent, or content asked for on a section's first screen). Only phones use this
    // backend, so it is never built at build time, where there is no window.
    whenIdle(() => void this.plugin().catch(() => undefined));
  }

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const limit = timeLimitOf(request);
    const options: HttpOptions = {
      url: request.urlWithParams,
      method: request.method,
      headers: headersOf(request),
      responseType: 'text',
      connectTimeout: limit,
      readTimeout: limit,
    };
    if (request.body !== null) options.data = request.serializeBody();
    return from(this.send(options)).pipe(
      // The native timeouts bound each read; this bounds the whole request, as in the web view.
      timeout(limit),
      catchError((error: unknown) => throwError(() => unanswered(request, error))),
      map((answer) => answered(request, answer)),
    );
  }

  /** Capacitor's plugin, loaded only on a phone. */
  protected async send(options: HttpOptions): Promise<NativeResponse> {
    const { CapacitorHttp } = await this.plugin();
    return CapacitorHttp.request(options);
  }

  private plugin() {
    return import('@capacitor/core');
  }
}

function headersOf(request: HttpRequest<unknown>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const name of request.headers.keys())
    headers[name] = request.headers.getAll(name)!.join(',');
  if (!request.headers.has('Accept')) headers['Accept'] = ACCEPT;
  const type = request.headers.has('Content-Type') ? null : request.detectContentTypeHeader();
  if (type) headers['Content-Type'] = type;
  return headers;
}

/** No answer: no connection, a dropped one, or the time limit passed. */
function unanswered(request: HttpRequest<unknown>, error: unknown): HttpErrorResponse {
  return new HttpErrorResponse({
    error:
      error instanceof TimeoutError ? new DOMException('signal timed out', 'TimeoutError') : error,
    status: 0,
    url: request.urlWithParams,
  });
}

function answered(request: HttpRequest<unknown>, answer: NativeResponse): HttpEvent<unknown> {
  const headers = new HttpHeaders(answer.headers);
  const url = answer.url || request.urlWithParams;
  // The native side parses a body it is told is JSON itself, and hands every other one as text.
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? null);
  const ok = answer.status >= 200 && answer.status < 300;
  if (!ok) {
    throw new HttpErrorResponse({ error: answer.data, headers, status: answer.status, url });
  }
  let body: unknown = text;
  if (request.responseType === 'json') {
    try {
      body =
        typeof answer.data === 'string'
          ? text === ''
            ? null
            : JSON.parse(text)
          : (answer.data ?? null);
    } catch (error) {
      throw new HttpErrorResponse({ error: { error, text }, headers, status: answer.status, url });
    }
  }
  return new HttpResponse({ body, headers, status: answer.status, url });
}

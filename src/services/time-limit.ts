import { HttpInterceptorFn, HttpRequest } from '@angular/common/http';

/**
 * How long a request may take before it counts as failed, in milliseconds. Content: the
 * customer is looking at the blinking logo, and the content check gives the API as long. An
 * enquiry: the dealer's script may send its mail before it answers, and giving up early tells the
 * customer "not sent" for an enquiry that arrives, which they then send again.
 */
export const TIME_LIMITS = { content: 15_000, enquiry: 30_000 } as const;

/** The limit of a request: an enquiry's for the ones that post, the content's for the rest. */
export function timeLimitOf(request: HttpRequest<unknown>): number {
  return (
    request.timeout ??
    (request.method === 'GET' || request.method === 'HEAD'
      ? TIME_LIMITS.content
      : TIME_LIMITS.enquiry)
  );
}

/** Every request of the app gets its limit: a server that never answers fails it, as no connection does. */
export const withTimeLimit: HttpInterceptorFn = (request, next) =>
  next(request.clone({ timeout: timeLimitOf(request) }));

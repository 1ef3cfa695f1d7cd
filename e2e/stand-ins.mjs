// Answers the test build's outside hosts in a browser context: the dealer's API and form
// endpoints from the stand-in API, the video host from a stub page. Shared by the browser tests
// and the benchmark.
import { TEST_SETTINGS } from '../scripts/test/test-build.mjs';

export const API_ORIGIN = new URL(TEST_SETTINGS.SITE_BASE_URL).origin;
export const VIDEO_ORIGIN = new URL(TEST_SETTINGS.VIDEO_BASE_URL).origin;

export async function routeStandIns(context, apiUrl) {
  await context.route(
    (url) => url.origin === API_ORIGIN,
    async (route) => {
      const { pathname, search } = new URL(route.request().url());
      let response;
      try {
        response = await route.fetch({ url: `${apiUrl}${pathname}${search}`, maxRedirects: 0 });
      } catch {
        // The stand-in dropped the connection; a test may also have closed the page meanwhile.
        await route.abort('connectionreset').catch(() => undefined);
        return;
      }
      await route.fulfill({ response }).catch(() => undefined);
    },
  );
  await context.route(
    (url) => url.origin === VIDEO_ORIGIN,
    (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Reproductor</title><p>Video</p>',
      }),
  );
}

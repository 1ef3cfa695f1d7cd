// The settings of the build that the browser tests and the benchmark drive. The hosts are not
// real: the harness answers them from the stand-in API (data, forms) and from stubs (videos).
export const TEST_SETTINGS = {
  SITE_BASE_URL: 'https://api.norvelo.test',
  USED_CARS_URL: 'https://usados.norvelo.test/listado?vendedor=norvelo',
  WHATSAPP_BASE_URL: 'https://wa.norvelo.test',
  VIDEO_BASE_URL: 'https://video.norvelo.test',
  PUSH_APP_ID: '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c7f',
  PUSH_SENDER_ID: '482913570164',
};

/** Where `npm test` leaves that build. */
export const TEST_BUILD = 'dist/e2e';

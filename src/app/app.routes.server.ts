import { RenderMode, ServerRoute } from '@angular/ssr';

/** The launcher is drawn at build time into index.html; every other screen is drawn on the phone. */
export const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];

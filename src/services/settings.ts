import defaults from './default-settings.json';

/** The settings compiled into the app (scripts/settings.mjs reads and checks them at build time). */
export interface Settings {
  readonly SITE_BASE_URL: string;
  readonly BASE_API_URL: string;
  readonly USED_CARS_URL: string;
  readonly WHATSAPP_BASE_URL: string;
  readonly VIDEO_BASE_URL: string;
  readonly PUSH_APP_ID: string;
  readonly PUSH_SENDER_ID: string;
  /** The host of the web links that open the app at a screen (https://<host>/app/<path>). */
  readonly APP_LINK_HOST: string;
}

declare const NV_SETTINGS: Settings | undefined;

// A build without definitions (unit tests, a bare `ng build`) gets the dealership's defaults,
// completed as scripts/settings.mjs completes them.
export const settings: Settings =
  typeof NV_SETTINGS === 'undefined'
    ? {
        ...defaults,
        BASE_API_URL: `${defaults.SITE_BASE_URL}/app-2021`,
        APP_LINK_HOST: defaults.APP_LINK_HOST || new URL(defaults.SITE_BASE_URL).hostname,
      }
    : NV_SETTINGS;

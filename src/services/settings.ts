import defaults from './default-settings.json';

/** The settings compiled into the app (scripts/build/settings.mjs reads and checks them at build time). */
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

/** The settings as the build gives them: all but the data API's address, which follows from the site's. */
type GivenSettings = Omit<Settings, 'BASE_API_URL'>;
declare const NV_SETTINGS: GivenSettings | undefined;

/** Where the data API lives on the dealer's site. */
const API_PATH = '/app-2021';

// A build without definitions (unit tests, a bare `ng build`) gets the dealership's defaults,
// completed as scripts/build/settings.mjs completes them.
const given: GivenSettings =
  typeof NV_SETTINGS === 'undefined'
    ? {
        ...defaults,
        APP_LINK_HOST: defaults.APP_LINK_HOST || new URL(defaults.SITE_BASE_URL).hostname,
      }
    : NV_SETTINGS;

export const settings: Settings = { ...given, BASE_API_URL: `${given.SITE_BASE_URL}${API_PATH}` };

// Values a build may change. Each can be overridden at build time with the VITE_ variable named beside it.
import { DEFAULT_REPORT_FONT_URL } from './buildDefaults';

const env = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined || value === '' ? fallback : value;
}

/** A whole number of minutes from 1 to a day; the fallback when the text is anything else. */
function minutes(value: string | undefined, fallback: number): number {
  const n = Number(setting(value, String(fallback)));
  return Number.isInteger(n) && n >= 1 && n <= 1440 ? n : fallback;
}

export const config = {
  /** Factory default of the shared password, used while none is stored. VITE_FACTORY_PASSWORD */
  factoryPassword: setting(env.VITE_FACTORY_PASSWORD, '5807'),
  /**
   * Pre-fills the emergency contact of a newly added user. VITE_PLACEHOLDER_CONTACT
   * Empty by default: a made-up number that looks real would send a new user's SOS text to a stranger;
   * with no contact, SOS calls 999 only.
   */
  placeholderContact: setting(env.VITE_PLACEHOLDER_CONTACT, ''),
  /** How long after its time a dose still rings when the clock or the page was late. VITE_REMINDER_WINDOW_MINUTES */
  reminderWindowMinutes: minutes(env.VITE_REMINDER_WINDOW_MINUTES, 60),
  /** Identifier under which the home-screen widget data is kept. VITE_WIDGET_APP_GROUP */
  widgetAppGroup: setting(env.VITE_WIDGET_APP_GROUP, 'group.hk.quorin.widget'),
  haGo: {
    storeId: setting(env.VITE_HA_GO_STORE_ID, 'hk.org.ha.hago'),
    web: setting(env.VITE_HA_GO_WEB, 'https://www2.ha.org.hk/hago/en'),
  },
  eHealth: {
    storeId: setting(env.VITE_EHEALTH_STORE_ID, 'hk.gov.ehealth.ehealthapp'),
    web: setting(env.VITE_EHEALTH_WEB, 'https://www.ehealth.gov.hk'),
  },
  /** Where the report font is downloaded from when the app does not carry it. VITE_REPORT_FONT_URL */
  reportFontUrl: setting(env.VITE_REPORT_FONT_URL, DEFAULT_REPORT_FONT_URL),
  /** Where the reminder relay answers; empty for the app's own origin. VITE_RELAY_ORIGIN */
  relayOrigin: setting(env.VITE_RELAY_ORIGIN, ''),
} as const;

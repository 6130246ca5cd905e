/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable that is not set at build time reads as undefined.
   */
  readonly VITE_FACTORY_PASSWORD?: string;
  readonly VITE_PLACEHOLDER_CONTACT?: string;
  readonly VITE_WIDGET_APP_GROUP?: string;
  readonly VITE_HA_GO_STORE_ID?: string;
  readonly VITE_HA_GO_WEB?: string;
  readonly VITE_EHEALTH_STORE_ID?: string;
  readonly VITE_EHEALTH_WEB?: string;
  readonly VITE_REPORT_FONT_URL?: string;
  /**
   * Environment values arrive as text, so the minutes need parsing before any arithmetic.
   */
  readonly VITE_REMINDER_WINDOW_MINUTES?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

// Defaults of build settings that the build itself also reads (vite.config.ts), so this file uses no
// import.meta.env.

/** Where the report font is downloaded from; the page's Content-Security-Policy lets it reach this origin. */
export const DEFAULT_REPORT_FONT_URL =
  'https://cdn.jsdelivr.net/npm/@expo-google-fonts/noto-sans-tc@0.4.3/400Regular/NotoSansTC_400Regular.ttf';

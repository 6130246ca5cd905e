// Where the Report font comes from and where the app carries it. The build copies the file from the
// package; it is not kept in the repository.

/** The app's path for the font, relative to its base address. */
export const REPORT_FONT_ASSET = 'google_fonts/NotoSansTC-Regular.ttf';
/** The Noto Sans TC Regular TrueType file in its npm package. */
export const REPORT_FONT_SOURCE = '@expo-google-fonts/noto-sans-tc/400Regular/NotoSansTC_400Regular.ttf';

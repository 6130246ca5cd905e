// Every colour and text size the screens use, named by what it is for. Screens use these names, never a
// shade: a shade is changed here, in one place. Where two roles share a shade they still get a name each,
// so that one of them can change without the other.

/** A six-digit hex colour with an alpha, as rgba(); any other colour comes back as it is. */
export function withAlpha(hex: string, alpha: number): string {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex);
  if (!m) return hex;
  const n = Number.parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** Colours that differ between light and dark mode. */
export interface ModeColours {
  primary: string;
  onPrimary: string;
  secondary: string;
  background: string;
  paper: string;
  /** The calendar page's headings, date and selected tab. */
  heading: string;
  productName: string;
  welcomeText: string;
  welcomeBackground: string;
  glassFill: string;
  glassBorder: string;
  glassShadow: string;
  /** A field's refusal and other error text, on a dialog's glass. */
  error: string;
  /** Text in a hue on this mode's cards: darker shades of the hue in light mode, lighter ones in dark. */
  ink: Ink;
}

/** Text colours that keep their hue's meaning (red = danger …) and read at 4.5:1 on their background. */
export interface Ink {
  careRecipient: string;
  bloodType: string;
  allergy: string;
  lowStock: string;
  /** A dose's time on the missed-dose list: late, not yet danger. */
  lateDose: string;
  sosCancel: string;
  stepCount: string;
  stepPermission: string;
  shortcutsTitle: string;
  symptomName: string;
  symptomDepartment: string;
  tile: { height: string; weight: string; age: string };
  /** On a tint of the rating's own colour. */
  rating: { green: string; blue: string; orange: string; red: string; grey: string };
  /** On a tint of the level's own colour. */
  symptomLevel: { danger: string; warning: string; guidance: string };
}

// Primary is one shade darker than Material's green 800, so a text button reads on a dialog's grey glass.
export const lightColours: ModeColours = {
  primary: '#1E6B24',
  onPrimary: '#FFFFFF',
  secondary: '#4CAF50',
  background: '#F0F4F2',
  paper: '#FFFFFF',
  heading: '#1B5E20',
  productName: '#1B5E20',
  welcomeText: '#2E7D32',
  welcomeBackground: '#E8F5E9',
  glassFill: 'rgba(255, 255, 255, 0.82)',
  glassBorder: 'rgba(255,255,255,0.9)',
  glassShadow: 'rgba(0,0,0,0.08)',
  error: '#B71C1C',
  ink: {
    careRecipient: '#2E7D32',
    bloodType: '#C2185B',
    allergy: '#BF360C',
    lowStock: '#B71C1C',
    lateDose: '#9A4B00',
    sosCancel: '#B71C1C',
    stepCount: '#2E7D32',
    stepPermission: '#B71C1C',
    shortcutsTitle: '#1B5E20',
    symptomName: '#212121',
    symptomDepartment: '#616161',
    tile: { height: '#1B5E20', weight: '#945800', age: '#3F51B5' },
    rating: { green: '#1B5E20', blue: '#0D47A1', orange: '#945800', red: '#B71C1C', grey: '#424242' },
    symptomLevel: { danger: '#B71C1C', warning: '#9A4B00', guidance: '#1565C0' },
  },
};

// Dark green cannot be read on a dark background: light green stands in for it.
export const darkColours: ModeColours = {
  primary: '#81C784',
  onPrimary: '#00390A',
  secondary: '#A5D6A7',
  background: '#0F1412',
  paper: '#17201B',
  heading: '#81C784',
  productName: '#81C784',
  welcomeText: '#81C784',
  welcomeBackground: 'rgba(129, 199, 132, 0.16)',
  glassFill: 'rgba(255, 255, 255, 0.06)',
  glassBorder: 'rgba(255,255,255,0.15)',
  glassShadow: 'rgba(0,0,0,0.35)',
  error: '#EF9A9A',
  ink: {
    careRecipient: '#81C784',
    bloodType: '#F48FB1',
    allergy: '#FF8A65',
    lowStock: '#EF9A9A',
    lateDose: '#FFB74D',
    sosCancel: '#EF9A9A',
    stepCount: '#81C784',
    stepPermission: '#EF9A9A',
    shortcutsTitle: '#81C784',
    symptomName: '#EEEEEE',
    symptomDepartment: '#BDBDBD',
    tile: { height: '#A5D6A7', weight: '#FFB74D', age: '#9FA8DA' },
    rating: { green: '#A5D6A7', blue: '#90CAF9', orange: '#FFB74D', red: '#EF9A9A', grey: '#BDBDBD' },
    symptomLevel: { danger: '#EF9A9A', warning: '#FFB74D', guidance: '#90CAF9' },
  },
};

export const modeColours = (dark: boolean): ModeColours => (dark ? darkColours : lightColours);

/** Colours that are the same in light and dark mode. `on…` is the text or icon colour drawn on `…`. */
export const colours = {
  // Shared frames
  confirm: '#2E7D32',
  onConfirm: '#fff',
  onGradientButton: '#fff',
  onNotice: '#fff',
  // Undo on a notice: light green reads well on the dark notice bar.
  noticeAction: '#A5D6A7',
  alarmNotice: '#2E7D32',
  syncDoneNotice: '#2E7D32',
  syncProgress: '#388E3C',

  // App bar
  logoFallback: '#4CAF50',

  // Overview
  // Red 700 to 900: white reads on both ends.
  sosButton: ['#D32F2F', '#B71C1C'],
  sosButtonShadow: 'rgba(244, 67, 54, 0.4)',
  onSosButton: '#fff',
  homeCardIcon: '#2E7D32',
  progressFill: '#2E7D32',
  stepCardGradient: ['rgba(102, 187, 106, 0.15)', 'rgba(46, 125, 50, 0.05)'],
  stepTrack: 'rgba(46, 125, 50, 0.1)',
  stepPermissionIcon: '#FF9800',
  rateCardGradient: ['rgba(129, 199, 132, 0.12)', 'rgba(156, 204, 101, 0.05)'],
  rateTrack: 'rgba(158, 158, 158, 0.15)',
  notificationsOffGradient: ['rgba(255, 152, 0, 0.18)', 'rgba(211, 47, 47, 0.06)'],
  notificationsOffTitle: '#D32F2F',

  // Calendar and doctors
  tabIndicator: '#4CAF50',
  addAppointment: '#3F51B5',
  addAppointmentHover: '#303F9F',
  saveAppointment: '#3F51B5',
  addMedication: '#2E7D32',
  addMedicationHover: '#1B5E20',
  onAddButton: '#fff',
  appointmentIcon: '#4CAF50',
  appointmentDelete: '#E57373',
  addDoctorIcon: '#4CAF50',
  doctorIcon: '#4CAF50',
  doctorIconBackground: 'rgba(76, 175, 80, 0.15)',
  doctorDial: '#4CAF50',

  // Medications
  taken: '#2E7D32',
  notTaken: '#EF6C00',
  lowStock: '#D32F2F',
  refillTag: '#D32F2F',
  onRefillTag: '#fff',
  medicationDelete: '#757575',
  refillDoctorIcon: '#2E7D32',
  refillDial: '#2E7D32',
  timePickerIcon: '#2E7D32',
  addUserIcon: '#2E7D32',

  // Alarm and call screens
  alarmScreen: '#1B5E20',
  callScreen: '#141A17',
  onAlarmScreen: '#fff',
  alarmCardGradient: ['rgba(255, 255, 255, 0.9)', 'rgba(200, 230, 201, 0.85)'],
  alarmCardText: '#212121',
  cardLabel: '#4E4E4E',
  // Red 900 and darker: the alarm card's green glass is darker than white.
  alarmStock: '#9A0007',
  enableSound: '#FFB300',
  onEnableSound: '#212121',
  // Light green that stands out on the dark green screen, with near-black green words on it.
  alarmConfirm: ['#66BB6A', '#69F0AE'],
  onAlarmConfirm: '#003300',
  speakerOn: '#4CAF50',
  speakerOff: 'rgba(255, 255, 255, 0.24)',
  hangUp: '#E53935',
  onCallButton: '#fff',

  // SOS
  sosCountdownAccent: '#FF5252',
  sosCountdownTrack: '#FFCDD2',
  emergencyPanel: '#C62828',
  onEmergencyPanel: '#FFFFFF',
  emergencyLink: '#FFFFFF',
  onEmergencyLink: '#B71C1C',
  emergencyLinkHover: '#FFEBEE',
  emergencyClose: '#FFFFFF',

  // Settings
  clearRecords: '#D32F2F',
  onClearRecords: '#fff',

  // Health trends
  heightTile: '#4CAF50',
  weightTile: '#FF9800',
  ageTile: '#3F51B5',
  rating: { green: '#4CAF50', blue: '#2196F3', orange: '#FF9800', red: '#F44336', grey: '#9E9E9E' },
  shortcutButton: '#1B5E20',
  onShortcutButton: '#fff',
  addBloodPressure: '#2E7D32',
  addGlucose: '#1976D2',
  onAddReading: '#fff',
  saveBloodPressure: '#2E7D32',
  saveGlucose: '#1976D2',
  saveBodyData: '#2E7D32',
  onSaveReading: '#fff',
  systolicLine: '#FF5252',
  diastolicLine: '#448AFF',
  glucoseLine: '#448AFF',
  chartDot: '#fff',
  chartHighlightRing: '#fff',
  bloodPressureIcon: '#FF5252',
  glucoseIcon: '#448AFF',
  onReadingIcon: '#fff',
  readingDelete: '#9e9e9e',

  // Symptoms
  searchIcon: '#388E3C',
  searchField: 'rgba(255,255,255,0.8)',
  symptomDanger: '#D32F2F',
  symptomWarning: '#F57C00',
  symptomGuidance: '#1976D2',
  adviceBackground: '#E8F5E9',
  adviceText: '#1B5E20',
} as const;

/** The printed report's ink, as the PDF takes it: red, green, blue from 0 to 1, and a grey level. */
export const printColours = {
  text: [0, 0, 0],
  divider: 0.6,
} as const;

/** Text sizes, in CSS pixels, that follow Senior mode. */
export function textSizes(seniorMode: boolean) {
  const body = seniorMode ? 20 : 14;
  const title = seniorMode ? 26 : 16;
  return {
    body,
    title,
    productName: title + 2,
    stepNumber: title + 4,
    medicationDetail: body - 1,
    appointmentDetail: body - 2,
    doctorDetail: body - 1,
    symptomDetail: body - 1,
    notificationHint: body - 1,
    stepNote: body - 1,
    sosCardHeight: seniorMode ? 78 : 68,
  };
}

export type TextSizes = ReturnType<typeof textSizes>;

/** Senior mode's smallest text, in CSS pixels: body text, labels and badges alike. */
export const SENIOR_TEXT_FLOOR = 18;

/** The CSS variable the theme sets to the floor in Senior mode; unset, it is 0. */
export const seniorTextFloorVariable = '--senior-text-floor';

// A fixed size that still rises to the floor in Senior mode: the theme sets the variable, so no
// component has to ask for the mode.
const floored = (px: number) => `max(${px}px, var(${seniorTextFloorVariable}, 0px))`;

/** The smallest tap target, in CSS pixels, of every control. */
export const targetSizes = (seniorMode: boolean) => (seniorMode ? 48 : 44);

/**
 * Text sizes that do not follow the body and title sizes: in CSS pixels, or a CSS length that is the
 * size in standard mode and at least the Senior floor in Senior mode. The chart's axis (an SVG
 * attribute, small by design) stays a number.
 */
export const fixedTextSizes = {
  dialogTitle: 18,
  notice: floored(15),
  welcomeChip: floored(13),
  settingsHeading: floored(13),
  aboutBody: floored(14),
  connecting: floored(16),
  stepLabel: floored(14),
  stepPermission: floored(12),
  /** Tab and button labels of the calendar page: they must fit their bar and buttons in Senior mode too. */
  calendarLabel: floored(16),
  daySubtitle: floored(12),
  lowStockBadge: floored(11),
  refillTag: floored(12),

  callTitle: floored(16),
  callTimer: 36,
  alarmTitle: 22,
  alarmSubtitle: floored(15),
  alarmName: 20,
  cardLabel: floored(16),
  alarmTimeAndDose: 18,
  alarmFrequencyAndRemark: floored(15),
  alarmStock: floored(16),
  enableSound: 22,
  alarmConfirm: floored(17),
  callButtonLabel: floored(13),

  sosBody: floored(15),
  sosCancel: floored(15),
  emergencyTitle: 30,
  emergencyHint: 18,
  emergencyLink: 26,
  emergencyContact: 22,
  emergencyClose: 20,

  tileLabel: floored(12),
  tileValue: floored(16),
  ratingLabel: floored(14),
  ratingValue: floored(15),
  ratingBadge: floored(13),
  chartAxis: 12,
  chartTooltip: floored(14),

  symptomBadge: floored(12),
  symptomDepartment: floored(12),
} as const;

/** Icon sizes, in CSS pixels unless a unit is given. */
export const iconSizes = {
  logo: 32,
  sosButton: 32,
  sosCountdown: 32,
  homeCard: 28,
  appointment: 30,
  addDoctor: 30,
  doctorDial: 28,
  dayChevron: '1.5rem',
  symptomSearch: 28,
  alarmClock: 110,
  callTitle: 24,
  hangUp: 36,
  alarmConfirm: 28,
} as const;

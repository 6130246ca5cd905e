/*
 * Shows the calendar and the doctors as two tabs, with two floating buttons over them that open
 * the dialogs for a new appointment and a new medication. One index held by the page says which
 * tab is open; a tap on the tab bar and a sideways swipe over the content both set it. Both panels
 * stay mounted and the closed one is merely hidden, so a tab keeps its own state across a switch.
 */
import AddAlarmIcon from '@mui/icons-material/AddAlarm';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import { Box, Fab, Tab, Tabs } from '@mui/material';
import { type PointerEvent, useRef, useState } from 'react';
import { openAddAppointmentDialog } from '../../care/AddAppointmentDialog';
import { openAddMedicationDialog } from '../../meds/AddMedicationDialog';
import { useServices } from '../../state/services';
import { useText } from '../../ui/text';
import { colours, fixedTextSizes } from '../../ui/tokens';
import { CalendarTab } from './calendar/CalendarTab';
import { DoctorsTab } from './calendar/DoctorsTab';
import { SWIPE_TOUCH_ACTION, tabAfterSwipe } from './calendar/swipe';
import { ADD_APPOINTMENT_BUTTON, ADD_MEDICATION_BUTTON, CALENDAR_TAB, DOCTORS_TAB } from './calendar/texts';
import { useHeadingColour } from './calendar/useHeadingColour';

/**
 * The order ties labels to panels by index, so it must match the order of the panels drawn below.
 * The length also goes to tabAfterSwipe as the number of tabs, so a new label needs a panel of its
 * own.
 */
const TABS = [CALENDAR_TAB, DOCTORS_TAB] as const;
/**
 * In pixels, like the lift below: together with the extra 24 they make a bottom space of 16 + 48 +
 * 24 = 88. Both buttons take their height from here, which keeps that sum true.
 */
const FAB_HEIGHT = 48;
const FAB_LIFT = 16;
/** Room left under each list so the floating buttons never cover its last card. */
const BOTTOM_SPACE = FAB_LIFT + FAB_HEIGHT + 24;

/**
 * Returns pointer handlers to be spread on the swipe area. The press position is remembered, and
 * on release the distance moved goes to tabAfterSwipe, which answers with the tab to show.
 */
function useSwipe(tab: number, setTab: (tab: number) => void) {
  // A ref and not state: remembering a press must not redraw the page, yet the position has to
  // outlast any redraw between press and release. Null means that no swipe is under way.
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown(e: PointerEvent) {
      // A second finger (a pinch) is no swipe.
      start.current = e.isPrimary && e.button === 0 ? { x: e.clientX, y: e.clientY } : null;
    },
    // Distances are release minus press, so a finger going from x 300 to x 180 gives -120,
    // negative for a move to the left.
    onPointerUp(e: PointerEvent) {
      const from = start.current;
      // Cleared before anything is decided, so one press leads to at most one change of tab. After
      // a second finger has come down the start is already null, and lifting the first finger does
      // nothing either.
      start.current = null;
      if (!from) return;
      const next = tabAfterSwipe(tab, TABS.length, e.clientX - from.x, e.clientY - from.y);
      // Not the same tab again: React redraws the page for it, at every tap on a day's arrow.
      if (next !== tab) setTab(next);
    },
    // The browser took the gesture over, for a vertical scroll.
    onPointerCancel() {
      start.current = null;
    },
  };
}

export function CalendarPage() {
  const services = useServices();
  const t = useText();
  const colour = useHeadingColour();
  // Index into TABS; the page opens on the calendar.
  const [tab, setTab] = useState(0);
  // Called at each render with the current tab, so the handlers never work from an outdated index.
  const swipe = useSwipe(tab, setTab);
  // Shared by both floating buttons: the equal flex splits the row in halves, and each button adds
  // its own background colours.
  const fab = {
    flex: 1,
    height: FAB_HEIGHT,
    color: colours.onAddButton,
    fontSize: fixedTextSizes.calendarLabel,
    fontWeight: 700,
    gap: '8px',
  };

  return (
    // Fills the page frame edge to edge, whatever its padding, so the tab bar sits flush at the top.
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Tabs
        value={tab}
        onChange={(_e, value: number) => setTab(value)}
        variant="fullWidth"
        sx={{
          minHeight: 50,
          height: 50,
          flexShrink: 0,
          '& .MuiTabs-indicator': { backgroundColor: colours.tabIndicator },
        }}
      >
        {TABS.map((label, i) => (
          <Tab
            key={label.en}
            id={`calendar-tab-${i}`}
            aria-controls={`calendar-tabpanel-${i}`}
            label={t(label)}
            sx={{
              minHeight: 50,
              height: 50,
              fontSize: fixedTextSizes.calendarLabel,
              fontWeight: 700,
              color: 'text.secondary',
              '&.Mui-selected': { color: colour },
            }}
          />
        ))}
      </Tabs>
      <Box
        data-testid="calendar-swipe-area"
        {...swipe}
        sx={{ flex: 1, minHeight: 0, touchAction: SWIPE_TOUCH_ACTION }}
      >
        {[
          <CalendarTab key="calendar" bottomSpace={BOTTOM_SPACE} />,
          <DoctorsTab key="doctors" bottomSpace={BOTTOM_SPACE} />,
        ].map((content, i) => (
          <Box
            key={content.key}
            role="tabpanel"
            id={`calendar-tabpanel-${i}`}
            aria-labelledby={`calendar-tab-${i}`}
            hidden={tab !== i}
            sx={{ height: '100%' }}
          >
            {content}
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: FAB_LIFT, display: 'flex', gap: '12px' }}>
        <Fab
          id="btn_add_appt"
          variant="extended"
          onClick={() => openAddAppointmentDialog(services)}
          sx={{
            ...fab,
            bgcolor: colours.addAppointment,
            '&:hover': { bgcolor: colours.addAppointmentHover },
          }}
        >
          <EventAvailableIcon />
          {t(ADD_APPOINTMENT_BUTTON)}
        </Fab>
        <Fab
          id="btn_add_med"
          variant="extended"
          onClick={() => openAddMedicationDialog(services)}
          sx={{ ...fab, bgcolor: colours.addMedication, '&:hover': { bgcolor: colours.addMedicationHover } }}
        >
          <AddAlarmIcon />
          {t(ADD_MEDICATION_BUTTON)}
        </Fab>
      </Box>
    </Box>
  );
}

import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Divider, IconButton, Typography } from '@mui/material';
import { useServices } from '../../../app/services';
import { AppointmentList } from '../../../care/AppointmentList';
import { MedicationList } from '../../../meds/MedicationList';
import { addDays, dateKey } from '../../../storage/dateTexts';
import { useText } from '../../../ui/text';
import { useDashboard, useTextSizes } from '../../useDashboard';
import { SWIPE_TOUCH_ACTION } from './swipe';
import { DAY_SUBTITLE, NEXT_DAY, PREVIOUS_DAY, TODAYS_APPOINTMENTS, TODAYS_MEDICATIONS } from './texts';
import { useHeadingColour } from './useHeadingColour';

/** The selected day's date key; only the parts that show the day follow it, so a step redraws little. */
function useSelectedDayKey(): string {
  return dateKey(new Date(useDashboard((s) => s.selectedDay)));
}

/** Only this text follows the day; the heading around it is drawn once. */
function SelectedDayText() {
  return `📅 ${useSelectedDayKey()}`;
}

function SelectedDayAppointments() {
  return <AppointmentList day={useSelectedDayKey()} />;
}

export function CalendarTab({ bottomSpace }: { bottomSpace: number }) {
  const { state } = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const colour = useHeadingColour();
  const step = (days: number) =>
    state.set((s) => ({ selectedDay: addDays(new Date(s.selectedDay), days).getTime() }));
  const heading = { fontWeight: 700, color: colour, fontSize: sizes.title, mb: '8px' };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ p: '16px', pb: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <IconButton disableRipple aria-label={t(PREVIOUS_DAY)} onClick={() => step(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography
            data-testid="selected-day"
            sx={{ fontWeight: 700, color: colour, fontSize: sizes.title }}
          >
            <SelectedDayText />
          </Typography>
          <IconButton disableRipple aria-label={t(NEXT_DAY)} onClick={() => step(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Typography sx={{ color: 'text.secondary', fontSize: 12, textAlign: 'center' }}>
          {t(DAY_SUBTITLE)}
        </Typography>
      </Box>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          // Its size comes from the tab, never from its content: what a day step changes inside is
          // laid out and painted without touching the rest of the page.
          contain: 'strict',
          touchAction: SWIPE_TOUCH_ACTION,
          p: '16px',
          pt: '8px',
          pb: `${bottomSpace}px`,
        }}
      >
        <Typography component="h2" sx={heading}>
          {t(TODAYS_APPOINTMENTS)}
        </Typography>
        <SelectedDayAppointments />
        <Divider sx={{ my: '15px' }} />
        <Typography component="h2" sx={heading}>
          {t(TODAYS_MEDICATIONS)}
        </Typography>
        <MedicationList />
      </Box>
    </Box>
  );
}

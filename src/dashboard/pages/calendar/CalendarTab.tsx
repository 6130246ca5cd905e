import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { Box, Divider, Typography } from '@mui/material';
import { AppointmentList } from '../../../care/AppointmentList';
import { addDays, dateKey } from '../../../lib/dateTexts';
import { MedicationList } from '../../../meds/MedicationList';
import { useServices } from '../../../state/services';
import { useAppState, useTextSizes } from '../../../state/useAppState';
import { useText } from '../../../ui/text';
import { fixedTextSizes, iconSizes } from '../../../ui/tokens';
import { SWIPE_TOUCH_ACTION } from './swipe';
import { DAY_SUBTITLE, NEXT_DAY, PREVIOUS_DAY, TODAYS_APPOINTMENTS, TODAYS_MEDICATIONS } from './texts';
import { useHeadingColour } from './useHeadingColour';

/** The selected day's date key; only the parts that show the day follow it, so a step redraws little. */
function useSelectedDayKey(): string {
  return dateKey(new Date(useAppState((s) => s.selectedDay)));
}

// The look of an icon button, as a plain button: a tap on it runs its click alone, with none of the
// press, hover and focus handlers a day step would otherwise wait for.
const CHEVRON = {
  display: 'inline-flex',
  flex: 'none',
  alignItems: 'center',
  justifyContent: 'center',
  p: '8px',
  m: 0,
  border: 0,
  borderRadius: '50%',
  bgcolor: 'transparent',
  color: 'action.active',
  fontSize: iconSizes.dayChevron,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
  '@media (hover: hover)': { '&:hover': { bgcolor: 'action.hover' } },
} as const;

const DATE_LINE = {
  contain: 'size layout',
  height: '1.5em',
  lineHeight: 1.5,
  textAlign: 'center',
  whiteSpace: 'nowrap',
} as const;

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
          <Box
            component="button"
            type="button"
            aria-label={t(PREVIOUS_DAY)}
            onClick={() => step(-1)}
            sx={CHEVRON}
          >
            <ChevronLeftIcon />
          </Box>
          <Typography
            data-testid="selected-day"
            component="div"
            sx={{ flex: 1, minWidth: 0, fontWeight: 700, color: colour, fontSize: sizes.title }}
          >
            {/* One line of fixed height, laid out on its own: a new date redraws nothing around it. */}
            <div style={DATE_LINE}>
              <SelectedDayText />
            </div>
          </Typography>
          <Box component="button" type="button" aria-label={t(NEXT_DAY)} onClick={() => step(1)} sx={CHEVRON}>
            <ChevronRightIcon />
          </Box>
        </Box>
        <Typography
          sx={{ color: 'text.secondary', fontSize: fixedTextSizes.daySubtitle, textAlign: 'center' }}
        >
          {t(DAY_SUBTITLE)}
        </Typography>
      </Box>
      {/* The scroller is placed inside a flex item rather than being one: only then can the browser lay
          out a day step's changes from the scroller alone. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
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
    </Box>
  );
}

/*
 * Draws the doctors tab as one scrolling column: a heading with an add button, a hint and the
 * list. The tab holds no state of its own and hands the list no props. Its scroller leaves
 * sideways drags to the page, so a swipe that starts here can still switch tabs.
 */
import AddCircleIcon from '@mui/icons-material/AddCircle';
import { Box, IconButton, Typography } from '@mui/material';
import { openAddDoctorDialog } from '../../../care/AddDoctorDialog';
import { DoctorList } from '../../../care/DoctorList';
import { useServices } from '../../../state/services';
import { useTextSizes } from '../../../state/useAppState';
import { useText } from '../../../ui/text';
import { colours, iconSizes } from '../../../ui/tokens';
import { SWIPE_TOUCH_ACTION } from './swipe';
import { ADD_DOCTOR, DOCTORS_HEADING, DOCTORS_HINT } from './texts';

/**
 * bottomSpace is in pixels and replaces the 16px padding at the bottom only.
 */
export function DoctorsTab({ bottomSpace }: { bottomSpace: number }) {
  // The dialog opens from a click handler, where hooks cannot run, so the services are taken here
  // while rendering.
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        touchAction: SWIPE_TOUCH_ACTION,
        p: '16px',
        pb: `${bottomSpace}px`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: sizes.title }}>
          {t(DOCTORS_HEADING)}
        </Typography>
        <IconButton aria-label={t(ADD_DOCTOR)} onClick={() => openAddDoctorDialog(services)}>
          <AddCircleIcon sx={{ color: colours.addDoctorIcon, fontSize: iconSizes.addDoctor }} />
        </IconButton>
      </Box>
      <Typography sx={{ color: 'text.secondary', fontSize: sizes.body, mb: '12px' }}>
        {t(DOCTORS_HINT)}
      </Typography>
      <DoctorList />
    </Box>
  );
}

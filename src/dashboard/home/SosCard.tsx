import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, Typography } from '@mui/material';
import { openSosCountdown } from '../../emergency/openSosCountdown';
import { useServices } from '../../state/services';
import { useTextSizes } from '../../state/useAppState';
import { GradientButton } from '../../ui/GradientButton';
import { useText } from '../../ui/text';
import { SOS_BUTTON } from './texts';

const RED_500 = '#F44336';
const RED_800 = '#C62828';

export function SosCard() {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  return (
    <Box
      data-testid="sos-card"
      sx={{ borderRadius: '22px', overflow: 'hidden', boxShadow: '0 6px 14px 0 rgba(244, 67, 54, 0.4)' }}
    >
      <GradientButton
        fullWidth
        height={sizes.sosCardHeight}
        colours={[RED_500, RED_800]}
        onClick={() => openSosCountdown(services)}
      >
        <MedicalServicesIcon sx={{ fontSize: 32, color: '#fff', flexShrink: 0 }} />
        <Typography
          sx={{ ml: '10px', fontWeight: 700, fontSize: sizes.title, color: '#fff', lineHeight: 1.2 }}
        >
          {t(SOS_BUTTON)}
        </Typography>
      </GradientButton>
    </Box>
  );
}

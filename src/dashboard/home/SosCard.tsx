/*
 * Draws the emergency button of the home page: a rounded, shadowed box around one full-width
 * gradient button with an icon and a bold label. The card keeps no state of its own. A tap hands
 * the services taken from context to openSosCountdown, and whatever follows the tap is decided
 * there.
 */
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { Box, Typography } from '@mui/material';
import { openSosCountdown } from '../../emergency/openSosCountdown';
import { useServices } from '../../state/services';
import { useTextSizes } from '../../state/useAppState';
import { GradientButton } from '../../ui/GradientButton';
import { useText } from '../../ui/text';
import { colours, iconSizes } from '../../ui/tokens';
import { SOS_BUTTON } from './texts';

export function SosCard() {
  const services = useServices();
  const t = useText();
  // Gives both the button's height and the label's font size, while the icon keeps a fixed size
  // from iconSizes.
  const sizes = useTextSizes();
  return (
    <Box
      data-testid="sos-card"
      sx={{ borderRadius: '22px', overflow: 'hidden', boxShadow: `0 6px 14px 0 ${colours.sosButtonShadow}` }}
    >
      <GradientButton
        fullWidth
        height={sizes.sosCardHeight}
        colours={colours.sosButton}
        onClick={() => openSosCountdown(services)}
      >
        <MedicalServicesIcon
          sx={{ fontSize: iconSizes.sosButton, color: colours.onSosButton, flexShrink: 0 }}
        />
        <Typography
          sx={{
            ml: '10px',
            fontWeight: 700,
            fontSize: sizes.title,
            color: colours.onSosButton,
            lineHeight: 1.2,
          }}
        >
          {t(SOS_BUTTON)}
        </Typography>
      </GradientButton>
    </Box>
  );
}

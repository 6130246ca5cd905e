import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LanguageIcon from '@mui/icons-material/Language';
import { AppBar, Box, Chip, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { useAppState, useTextSizes } from '../state/useAppState';
import { useLanguage, useText } from '../ui/text';
import { useModeColours } from '../ui/theme';
import { colours, fixedTextSizes, iconSizes } from '../ui/tokens';
import { PRODUCT_NAME, SWITCH_LANGUAGE, welcome } from './texts';

const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/quorin.png`;

function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <HealthAndSafetyIcon sx={{ fontSize: iconSizes.logo, color: colours.logoFallback }} aria-label="logo" />
    );
  return (
    <img
      src={LOGO_SRC}
      alt=""
      width={iconSizes.logo}
      height={iconSizes.logo}
      onError={() => setFailed(true)}
    />
  );
}

// Drawn again only when what it shows changes, not on every page change of the dashboard around it.
export const DashboardAppBar = memo(function DashboardAppBar() {
  const t = useText();
  const { toggle } = useLanguage();
  const name = useAppState((s) => s.profile.eName);
  const sizes = useTextSizes();
  const mode = useModeColours();
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      <Toolbar sx={{ gap: 1, px: 1.5, minHeight: 56 }}>
        <Logo />
        <Typography
          component="h1"
          data-testid="product-name"
          sx={{
            fontWeight: 700,
            color: mode.productName,
            fontSize: sizes.productName,
            whiteSpace: 'nowrap',
          }}
        >
          {PRODUCT_NAME}
        </Typography>
        <Box sx={{ flexGrow: 1 }} />
        <Chip
          data-testid="welcome-chip"
          label={t(welcome(name))}
          sx={{
            fontWeight: 700,
            fontSize: fixedTextSizes.welcomeChip,
            color: mode.welcomeText,
            bgcolor: mode.welcomeBackground,
            borderRadius: '12px',
            minWidth: 0,
            flexShrink: 1,
          }}
        />
        <Tooltip title={t(SWITCH_LANGUAGE)}>
          <IconButton onClick={toggle} aria-label={t(SWITCH_LANGUAGE)} sx={{ flexShrink: 0 }}>
            <LanguageIcon />
          </IconButton>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
});

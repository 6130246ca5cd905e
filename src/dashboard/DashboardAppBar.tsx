/*
 * Draws the bar at the top of the dashboard: logo, product name, a chip that greets the current
 * person and a language button. The name, text sizes and Senior mode come from app state through
 * hooks, so the bar takes no props. Tapping the chip fetches the account dialog's code and opens
 * it with the shared services, while the language button flips the language directly.
 */
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LanguageIcon from '@mui/icons-material/Language';
import { AppBar, Box, Chip, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import { memo, useState } from 'react';
import { debugLog } from '../lib/log';
import { type AppServices, useServices } from '../state/services';
import { useAppState, useTextSizes } from '../state/useAppState';
import { useLanguage, useText } from '../ui/text';
import { useModeColours } from '../ui/theme';
import { colours, fixedTextSizes, iconSizes } from '../ui/tokens';
import { PRODUCT_NAME, SWITCH_LANGUAGE, welcome } from './texts';

/**
 * Built on BASE_URL so that the image is still found when the app is served from a subfolder.
 */
const LOGO_SRC = `${import.meta.env.BASE_URL}assets/images/quorin.png`;

/**
 * Shows the image until it fails to load, then swaps to an icon for as long as the component stays
 * mounted. Both use iconSizes.logo, so the swap does not shift the bar.
 */
function Logo() {
  const [failed, setFailed] = useState(false);
  if (failed)
    return (
      <HealthAndSafetyIcon sx={{ fontSize: iconSizes.logo, color: colours.logoFallback }} aria-label="logo" />
    );
  // The alt text is empty because the product name stands right beside the image, and a screen
  // reader would otherwise announce it twice.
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

// The account dialog's code loads on the first tap: start-up does not need it.
function openAccounts(services: AppServices) {
  // The second handler catches a failed load only, not an error thrown while the dialog opens.
  // Later taps reuse the module already loaded.
  import('./accounts/AccountDialog').then(
    (m) => m.openAccountDialog(services),
    (error: unknown) => debugLog('頁面載入失敗: ', error),
  );
}

// Drawn again only when what it shows changes, not on every page change of the dashboard around it.
export const DashboardAppBar = memo(function DashboardAppBar() {
  const t = useText();
  const { toggle } = useLanguage();
  // Selects the one field shown, so edits to other parts of the profile need not redraw the bar.
  const name = useAppState((s) => s.profile.eName);
  const sizes = useTextSizes();
  const mode = useModeColours();
  const services = useServices();
  const senior = useAppState((s) => s.seniorMode);
  // Built once and placed at one of two spots below. Normally it sits before the language button
  // and may shrink; in Senior mode it comes last, where its 100% basis and the toolbar's wrapping
  // push it onto its own line.
  const chip = (
    <Chip
      data-testid="welcome-chip"
      label={t(welcome(name))}
      onClick={() => openAccounts(services)}
      sx={{
        fontWeight: 700,
        fontSize: fixedTextSizes.welcomeChip,
        color: mode.welcomeText,
        bgcolor: mode.welcomeBackground,
        borderRadius: '12px',
        height: 'auto',
        minWidth: 0,
        flexShrink: 1,
        // In Senior mode the chip takes a line of its own, under the product name.
        ...(senior && { flexBasis: '100%', justifyContent: 'flex-start', mb: 0.5 }),
        '&:hover, &:focus-visible': { bgcolor: mode.welcomeBackground },
        '& .MuiChip-label': { whiteSpace: 'normal', py: '6px' },
      }}
    />
  );
  return (
    <AppBar position="static" color="transparent" elevation={0}>
      {/* The current person is always shown whole: the chip's words wrap. */}
      <Toolbar sx={{ gap: 1, px: 1.5, py: 0.5, minHeight: 56, flexWrap: 'wrap' }}>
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
        {!senior && chip}
        <Tooltip title={t(SWITCH_LANGUAGE)}>
          <IconButton onClick={toggle} aria-label={t(SWITCH_LANGUAGE)} sx={{ flexShrink: 0 }}>
            <LanguageIcon />
          </IconButton>
        </Tooltip>
        {senior && chip}
      </Toolbar>
    </AppBar>
  );
});

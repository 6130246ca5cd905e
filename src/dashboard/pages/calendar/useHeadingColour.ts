import { useTheme } from '@mui/material';
import { DARK_GREEN, LIGHT_GREEN } from '../../../ui/theme';

/** Dark green headings; a light green where dark green cannot be read. */
export function useHeadingColour(): string {
  return useTheme().palette.mode === 'dark' ? LIGHT_GREEN : DARK_GREEN;
}

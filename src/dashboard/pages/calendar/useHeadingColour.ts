import { useModeColours } from '../../../ui/theme';

/** Dark green headings; a light green where dark green cannot be read. */
export function useHeadingColour(): string {
  return useModeColours().heading;
}

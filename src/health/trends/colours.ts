/*
 * Gives every rating colour its hex value; Record makes a missing one a type error.
 */
import type { RatingColour } from './ratings';

export const RED_ACCENT = '#FF5252';
export const BLUE_ACCENT = '#448AFF';
export const DARK_GREEN = '#1B5E20';

export const RATING_HEX: Record<RatingColour, string> = {
  green: '#4CAF50',
  blue: '#2196F3',
  orange: '#FF9800',
  red: '#F44336',
  grey: '#9E9E9E',
};

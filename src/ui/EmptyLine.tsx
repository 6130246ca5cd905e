import { Typography } from '@mui/material';

/** The line an empty list shows in its place: what is missing and how to add it. */
export function EmptyLine({
  text,
  fontSize,
  testId,
  margin = '8px 0',
}: {
  text: string;
  fontSize: number | string;
  testId?: string;
  margin?: string;
}) {
  return (
    <Typography
      data-testid={testId}
      sx={{ color: 'text.secondary', fontStyle: 'italic', fontSize, m: margin }}
    >
      {text}
    </Typography>
  );
}

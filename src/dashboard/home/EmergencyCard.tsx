/*
 * Draws the current user's emergency details as six labelled lines under a heading. Each value is
 * read from the store on its own and handed to a shared line component, which adds the label in
 * the chosen language and sets the text size. Nothing here writes to the profile.
 */
import MedicalInformationIcon from '@mui/icons-material/MedicalInformation';
import { Box, Divider, Typography } from '@mui/material';
import { useAppState, useTextSizes } from '../../state/useAppState';
import { GlassCard } from '../../ui/GlassCard';
import { type Bilingual, useText } from '../../ui/text';
import { useModeColours } from '../../ui/theme';
import { HeadingRow } from './HeadingRow';
import {
  CARD_ALLERGY,
  CARD_BLOOD,
  CARD_CARE_RECIPIENT,
  CARD_CONDITION,
  CARD_CONTACT,
  CARD_NAME,
  CARD_TITLE,
  NO,
  YES,
} from './texts';

/**
 * Without a colour the line keeps the one it inherits.
 */
interface LineStyle {
  bold: boolean;
  colour?: string;
}

/**
 * Label and value sit side by side in one element with nothing between them, so the gap after the
 * label has to be part of the label's own text. An empty value leaves the label standing alone;
 * the line is not dropped.
 */
function CardLine({ label, value, style }: { label: Bilingual; value: string; style: LineStyle }) {
  const t = useText();
  const sizes = useTextSizes();
  return (
    <Typography
      data-testid="card-line"
      sx={{
        fontSize: sizes.body,
        fontWeight: style.bold ? 700 : 400,
        color: style.colour,
        // Shown exactly as typed: spaces kept, long words broken.
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {t(label)}
      {value}
    </Typography>
  );
}

/** The current user's card, read-only; it is edited in the Account dialog. */
export function EmergencyCard() {
  // The hooks inside the object below run in the order written, the same on each render, as React
  // requires; none of them may be made conditional.
  const t = useText();
  // Member by member: a dose confirmed or a reading added changes the profile, not this card.
  const p = {
    eName: useAppState((s) => s.profile.eName),
    isCareRecipient: useAppState((s) => s.profile.isCareRecipient),
    eBlood: useAppState((s) => s.profile.eBlood),
    eCondition: useAppState((s) => s.profile.eCondition),
    eAllergy: useAppState((s) => s.profile.eAllergy),
    eContact: useAppState((s) => s.profile.eContact),
  };
  // The emphasis colours come from the current mode, so they are looked up on each render and not
  // fixed in this module.
  const { ink } = useModeColours();
  return (
    <GlassCard>
      <HeadingRow icon={<MedicalInformationIcon />} tint={0.15} title={t(CARD_TITLE)} />
      <Box sx={{ height: 24, display: 'flex', alignItems: 'center' }}>
        <Divider sx={{ flex: 1 }} />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <CardLine label={CARD_NAME} value={p.eName} style={{ bold: true }} />
        <CardLine
          label={CARD_CARE_RECIPIENT}
          value={t(p.isCareRecipient ? YES : NO)}
          style={{ bold: true, colour: ink.careRecipient }}
        />
        <CardLine label={CARD_BLOOD} value={p.eBlood} style={{ bold: true, colour: ink.bloodType }} />
        <CardLine label={CARD_CONDITION} value={p.eCondition} style={{ bold: false }} />
        <CardLine label={CARD_ALLERGY} value={p.eAllergy} style={{ bold: true, colour: ink.allergy }} />
        <CardLine label={CARD_CONTACT} value={p.eContact} style={{ bold: true }} />
      </Box>
    </GlassCard>
  );
}

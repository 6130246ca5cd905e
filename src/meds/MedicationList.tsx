import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MedicationIcon from '@mui/icons-material/Medication';
import { Box, ButtonBase, IconButton, Paper, Typography } from '@mui/material';
import { useMemo } from 'react';
import { type AppServices, useServices } from '../app/services';
import { updateProfile, withoutFirst } from '../dashboard/profileUpdates';
import { useDashboard, useTextSizes } from '../dashboard/useDashboard';
import { confirmWithSharedPassword } from '../settings/passwordConfirmation';
import { dateKey } from '../storage/dateTexts';
import { useText } from '../ui/text';
import { type MedicationView, medicationView } from './medicationView';
import { RefillCallDialog } from './RefillCallDialog';
import { DELETE_MEDICATION, LOW_STOCK_BADGE, MED_DELETED, REFILL_TAG } from './texts';

const GREEN = '#2E7D32';
const ORANGE = '#EF6C00';
const RED = '#D32F2F';

function deleteMedication(services: AppServices, record: string) {
  updateProfile(services, (p) => ({ meds: withoutFirst(p.meds, record) }));
  services.notices.show(MED_DELETED, { durationMs: 4000 });
}

function openRefillCall(services: AppServices, medicationName: string) {
  void services.navigator.push((close) => (
    <RefillCallDialog services={services} medicationName={medicationName} onClose={() => close()} />
  ));
}

function MedicationCard({ view }: { view: MedicationView }) {
  const services = useServices();
  const t = useText();
  const sizes = useTextSizes();
  const colour = view.taken ? GREEN : ORANGE;
  return (
    <Paper
      data-testid="medication-card"
      elevation={0}
      sx={{ borderRadius: '16px', p: '12px', mb: '8px', display: 'flex', alignItems: 'center', gap: '12px' }}
    >
      <Box
        sx={{
          flex: 'none',
          width: 44,
          height: 44,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: `${colour}26`,
          color: colour,
        }}
      >
        {view.taken ? (
          <CheckCircleIcon data-testid="taken-icon" />
        ) : (
          <MedicationIcon data-testid="not-taken-icon" />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '8px' }}>
          <Typography
            data-testid="medication-title"
            sx={{ fontWeight: 700, fontSize: sizes.title, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {view.title}
          </Typography>
          {view.low && (
            <Box
              component="span"
              sx={{
                color: RED,
                fontWeight: 700,
                fontSize: 11,
                bgcolor: `${RED}26`,
                borderRadius: '8px',
                px: '6px',
                py: '2px',
              }}
            >
              {LOW_STOCK_BADGE}
            </Box>
          )}
        </Box>
        <Box data-testid="medication-details" sx={{ fontSize: sizes.medicationDetail }}>
          {view.details.map((line) => (
            <Typography
              key={line.en}
              component="div"
              sx={{ fontSize: 'inherit', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
            >
              {t(line)}
            </Typography>
          ))}
        </Box>
        {view.low && (
          <ButtonBase
            onClick={() => openRefillCall(services, view.name)}
            sx={{
              mt: '6px',
              bgcolor: RED,
              color: '#fff',
              fontWeight: 700,
              fontSize: 12,
              borderRadius: '8px',
              px: '10px',
              py: '6px',
            }}
          >
            {REFILL_TAG}
          </ButtonBase>
        )}
      </Box>
      <IconButton
        aria-label={t(DELETE_MEDICATION)}
        sx={{ flex: 'none', color: 'grey.600' }}
        onClick={() =>
          confirmWithSharedPassword(services, t(DELETE_MEDICATION), () =>
            deleteMedication(services, view.record),
          )
        }
      >
        <DeleteOutlinedIcon />
      </IconButton>
    </Paper>
  );
}

/** Every medication of the current user, with its status on the selected day. */
export function MedicationList() {
  const meds = useDashboard((s) => s.profile.meds);
  const takenHistory = useDashboard((s) => s.profile.takenHistory);
  const selectedDay = useDashboard((s) => s.selectedDay);
  const views = useMemo(() => {
    const day = dateKey(new Date(selectedDay));
    return meds.map((record) => medicationView(record, takenHistory, day));
  }, [meds, takenHistory, selectedDay]);
  return (
    <>
      {views.map((view, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: two equal records are two cards
        <MedicationCard key={i} view={view} />
      ))}
    </>
  );
}

import PaletteIcon from '@mui/icons-material/Palette';
import { Divider, Switch, Typography } from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { useServices } from '../../app/services';
import { GlassCard } from '../../ui/GlassCard';
import { useText } from '../../ui/text';
import { SettingsEntry } from '../SettingsEntry';
import { SENIOR_MODE_OFF, SENIOR_MODE_ON, SENIOR_MODE_TITLE, SETTINGS_GENERAL } from '../texts';
import { useDashboard } from '../useDashboard';

function SettingsGroup({ heading, children }: { heading: string; children: ReactNode[] }) {
  return (
    <>
      <Typography sx={{ color: 'text.secondary', fontSize: 13, mx: '8px', my: '4px' }}>{heading}</Typography>
      <GlassCard padding={0} sx={{ mb: '16px' }}>
        {children.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a group's entries are fixed
          <Fragment key={i}>
            {i > 0 && <Divider sx={{ mx: '16px' }} />}
            {entry}
          </Fragment>
        ))}
      </GlassCard>
    </>
  );
}

export function SettingsPage() {
  const t = useText();
  const { state, profiles } = useServices();
  const seniorMode = useDashboard((s) => s.seniorMode);
  const setSeniorMode = (on: boolean) => {
    state.set({ seniorMode: on });
    void profiles.saveProfile();
  };
  return (
    <SettingsGroup heading={t(SETTINGS_GENERAL)}>
      {[
        <SettingsEntry
          key="senior"
          icon={<PaletteIcon />}
          title={t(SENIOR_MODE_TITLE)}
          subtitle={t(seniorMode ? SENIOR_MODE_ON : SENIOR_MODE_OFF)}
          end={
            <Switch
              checked={seniorMode}
              onChange={(_e, on) => setSeniorMode(on)}
              slotProps={{ input: { 'aria-label': t(SENIOR_MODE_TITLE) } }}
            />
          }
        />,
      ]}
    </SettingsGroup>
  );
}

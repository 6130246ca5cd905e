import type { AppServices } from '../state/services';
import { EmergencyPanel } from './EmergencyPanel';
import { SosCountdownDialog } from './SosCountdownDialog';
import { dispatchSos, emergencyPanelLinks } from './sosDispatch';
import { SOS_CANCELLED_NOTICE } from './texts';

/** Opens the SOS countdown for the current user's emergency contact. */
export function openSosCountdown(services: AppServices): void {
  // The contact as held at the tap; a later edit does not change where this SOS goes.
  const contact = services.state.get().profile.eContact;
  void services.overlays.push<void>((close) => (
    <SosCountdownDialog
      contact={contact}
      onDismiss={() => close()}
      onCancel={() => {
        close();
        services.notices.show(SOS_CANCELLED_NOTICE, { durationMs: 4000 });
      }}
      onDue={(onScreen) => {
        void dispatchSos(contact, {
          onScreen,
          close: () => close(),
          sms: services.device.sms,
          directCall: services.device.directCall,
          log: services.log,
          showPanel: () => openEmergencyPanel(services, contact),
        });
      }}
    />
  ));
}

function openEmergencyPanel(services: AppServices, contact: string): void {
  const links = emergencyPanelLinks(contact, (message, recipients) =>
    services.device.sms.link(message, recipients),
  );
  void services.overlays.push<void>((close) => (
    <EmergencyPanel contact={contact} links={links} onClose={() => close()} />
  ));
}

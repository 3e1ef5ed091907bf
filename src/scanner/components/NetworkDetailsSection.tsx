import { Divider } from 'react-native-paper';

import { DetailRow } from '../../ui/components/DetailRow';
import { SectionCard } from '../../ui/components/SectionCard';

export interface NetworkDetailsSectionProps {
  wifiName: string | null;
  wifiIP: string | null;
  gatewayIP: string | null;
  onOpenRouter: () => void;
}

/** The three details; the router's is a link with its button only while the address is known. */
export function NetworkDetailsSection({
  wifiName,
  wifiIP,
  gatewayIP,
  onOpenRouter,
}: NetworkDetailsSectionProps) {
  return (
    <SectionCard title="Network Details">
      <DetailRow icon="wifi" label="WiFi Name" value={wifiName ?? 'Not available on this device'} />
      <Divider />
      <DetailRow icon="cellphone" label="Phone IP" value={wifiIP ?? 'Not available'} />
      <Divider />
      {gatewayIP !== null ? (
        <DetailRow
          icon="router-wireless"
          label="Router IP"
          value={gatewayIP}
          actionLabel="Open Interface"
          onTap={onOpenRouter}
          // The opener tries this address first; a browser shows it as the link's target.
          href={`http://${gatewayIP}`}
        />
      ) : (
        <DetailRow icon="router-wireless" label="Router IP" value="Not available" />
      )}
    </SectionCard>
  );
}

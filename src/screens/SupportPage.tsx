import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { AppConfig } from '../lib/AppConfig';
import { AppLogoCard } from '../ui/components/AppLogoCard';
import { DetailRow } from '../ui/components/DetailRow';
import { GradientPanel } from '../ui/components/GradientPanel';
import { InfoTipCard } from '../ui/components/InfoTipCard';
import { PageScrollView } from '../ui/components/PageScrollView';
import { ScreenHeading } from '../ui/components/ScreenHeading';
import { SectionCard } from '../ui/components/SectionCard';
import { runDetached } from '../ui/runDetached';
import { useScreenServices } from './ScreenServices';
import type { UrlLauncher } from '../platform/ports';

/**
 * Kept as plain text and escaped only when the link is built; escaping it here as well would turn
 * each % into %25.
 */
const GREETING = 'Hi Vellora, I need support with my WiFi/router.';

/** The mail link, opened by a tap and given to a browser as the address's link. */
const SUPPORT_EMAIL_URL = `mailto:${AppConfig.supportEmail}`;

/**
 * A WhatsApp chat with the support number and the greeting filled in. The link takes the
 * digits-only number; encodeURIComponent escapes exactly the URI-component set the link needs.
 */
const SUPPORT_WHATSAPP_URL = `${AppConfig.whatsAppChatBaseUrl}${AppConfig.supportWhatsAppNumber}?text=${encodeURIComponent(GREETING)}`;

/** Hands the support address to the mail app; a refusal is not told, there is nothing to retry. */
export async function _openSupportEmail(launcher: UrlLauncher): Promise<void> {
  await launcher.openExternal(SUPPORT_EMAIL_URL);
}

/** Opens the support chat in WhatsApp; a refusal is not told either. */
export async function _openSupportWhatsApp(launcher: UrlLauncher): Promise<void> {
  await launcher.openExternal(SUPPORT_WHATSAPP_URL);
}

export function SupportPage() {
  const { urlLauncher, log } = useScreenServices();
  const openEmail = () => runDetached(() => _openSupportEmail(urlLauncher), log, 'Support e-mail');
  const openWhatsApp = () =>
    runDetached(() => _openSupportWhatsApp(urlLauncher), log, 'Support WhatsApp');

  return (
    <PageScrollView testID="support-page">
      <AppLogoCard />
      <GradientPanel testID="support-header">
        <ScreenHeading variant="headlineSmall" style={styles.title} testID="support-heading">
          Support
        </ScreenHeading>
        <Text variant="bodyMedium" style={styles.subtitle}>
          Need help with your internet or WiFi? Use these quick support options.
        </Text>
      </GradientPanel>
      <SectionCard title="Contact Us">
        <DetailRow
          icon="email-outline"
          label="Email"
          value={AppConfig.supportEmail}
          actionLabel="Email"
          onTap={openEmail}
          href={SUPPORT_EMAIL_URL}
        />
        <Divider />
        <DetailRow
          icon="chat-processing-outline"
          label="WhatsApp"
          value={AppConfig.supportWhatsAppDisplay}
          actionLabel="Open WhatsApp"
          onTap={openWhatsApp}
          href={SUPPORT_WHATSAPP_URL}
        />
      </SectionCard>
      <SectionCard title="Troubleshooting">
        <View style={styles.tips}>
          <InfoTipCard
            icon="restart"
            title="Restart your router"
            message="Turn the power off for 30 seconds, then switch it back on."
          />
          <InfoTipCard
            icon="wifi-alert"
            title="No internet access"
            message="Check if your phone is connected to WiFi and open the router page to verify the connection."
          />
        </View>
      </SectionCard>
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  title: { color: '#FFFFFF', fontWeight: '700' },
  subtitle: { color: 'rgba(255, 255, 255, 0.88)' },
  tips: { gap: 10 },
});

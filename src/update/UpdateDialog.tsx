import { useRef } from 'react';
import { ScrollView, StyleSheet, type View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { filledButtonRipple } from '../ui/components/filledButtonRipple';
import { ModalDialog } from '../ui/components/ModalDialog';
import { runDetached } from '../ui/runDetached';
import { useUpdateServices } from './UpdateServices';
import type { AppUpdateInfo } from './AppUpdateInfo';

/** The prompt's text: the reply's message, an empty line, then both versions. */
export function updateDialogText(info: AppUpdateInfo): string {
  return `${info.message}\n\nCurrent version: ${info.currentVersion}\nLatest version: ${info.latestVersion}`;
}

interface Props {
  info: AppUpdateInfo;
  onClose: () => void;
  /** Takes the focus after the dialog when nothing had it before (it opens by itself at start). */
  focusFallback: () => void;
}

const TEXT_ID = 'update-dialog-text';

/**
 * Offers the new installation package. A forced update has no "Later" and ignores taps outside,
 * Escape and the back button; "Update Now" leaves the dialog open either way, so it can be pressed
 * again. The keyboard focus starts on "Later", the choice that changes nothing, when it is there.
 */
export function UpdateDialog({ info, onClose, focusFallback }: Props) {
  const { urlLauncher, log } = useUpdateServices();
  const forced = info.forceUpdate;
  const laterRef = useRef<View>(null);
  const updateNowRef = useRef<View>(null);

  const updateNow = () => {
    // Only an http or https link with a host goes to the browser; anything else does nothing at all.
    // The launch's answer is of no interest; a launcher error goes to the diagnostic log.
    if (info.canOpenApk)
      runDetached(() => urlLauncher.openExternal(info.apkUrl), log, 'Update link');
  };

  return (
    <ModalDialog
      title="Update Available"
      dismissable={!forced}
      onDismiss={onClose}
      initialFocus={forced ? updateNowRef : laterRef}
      focusFallback={focusFallback}
      describedBy={TEXT_ID}
      testID="update-dialog"
    >
      {/* The message comes from the service: with large text it scrolls rather than run off the screen. */}
      <ScrollView style={styles.scroll}>
        <Dialog.Content>
          <Text variant="bodyMedium" nativeID={TEXT_ID} testID={TEXT_ID}>
            {updateDialogText(info)}
          </Text>
        </Dialog.Content>
      </ScrollView>
      <Dialog.Actions>
        {forced ? null : (
          <Button
            ref={laterRef}
            onPress={onClose}
            style={styles.action}
            contentStyle={styles.actionContent}
            testID="update-dialog-later"
          >
            Later
          </Button>
        )}
        <Button
          ref={updateNowRef}
          mode="contained"
          rippleColor={filledButtonRipple}
          onPress={updateNow}
          style={styles.action}
          contentStyle={styles.actionContent}
          testID="update-dialog-update-now"
        >
          Update Now
        </Button>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 0, flexShrink: 1 },
  // Targets of at least 48 x 48: Paper's dialog buttons are 40 high and as narrow as their label.
  action: { minWidth: 48 },
  actionContent: { minHeight: 48 },
});

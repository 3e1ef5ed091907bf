import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { runDetached } from '../app/runDetached';
import { useServices } from '../app/ServicesContext';
import type { AppUpdateInfo } from './AppUpdateInfo';

/** The prompt's text: the reply's message, an empty line, then both versions. */
export function updateDialogText(info: AppUpdateInfo): string {
  return `${info.message}\n\nCurrent version: ${info.currentVersion}\nLatest version: ${info.latestVersion}`;
}

interface Props {
  info: AppUpdateInfo;
  onClose: () => void;
}

/**
 * Offers the new installation package. A forced update has no "Later" and ignores taps outside;
 * "Update Now" leaves the dialog open either way, so it can be pressed again.
 */
export function UpdateDialog({ info, onClose }: Props) {
  const { urlLauncher, log } = useServices();
  const forced = info.forceUpdate;

  const updateNow = () => {
    // Only an http or https link with a host goes to the browser; anything else does nothing at all.
    // The launch's answer is of no interest; a launcher error goes to the diagnostic log.
    if (info.canOpenApk)
      runDetached(() => urlLauncher.openExternal(info.apkUrl), log, 'Update link');
  };

  return (
    <Portal>
      <Dialog visible dismissable={!forced} onDismiss={onClose} testID="update-dialog">
        <Dialog.Title>Update Available</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" testID="update-dialog-text">
            {updateDialogText(info)}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          {forced ? null : <Button onPress={onClose}>Later</Button>}
          <Button mode="contained" onPress={updateNow}>
            Update Now
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

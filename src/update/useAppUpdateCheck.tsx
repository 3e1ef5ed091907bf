import { useCallback, useRef, useState, type ReactNode } from 'react';

import { AppConfig } from '../lib/AppConfig';
import { useUpdateServices } from './UpdateServices';
import { useIsMounted } from '../ui/hooks/useIsMounted';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { UpdateDialog } from './UpdateDialog';

export interface AppUpdateCheck {
  /** Starts the check; every call after the first does nothing. Never rejects. */
  checkForAppUpdate: () => Promise<void>;
  /** The prompt while one is open, for the shell to place in its tree. */
  updateDialog: ReactNode;
}

/**
 * The shell's once-per-start update check. The started flag is set before any request, so a check
 * that fails is not repeated in this run, and rebuilds of the shell never start a second one.
 * `focusFallback` takes the focus when the prompt closes and nothing had it before.
 */
export function useAppUpdateCheck(focusFallback: () => void): AppUpdateCheck {
  const { packageInfo, checkForUpdate } = useUpdateServices();
  const _updateCheckStarted = useRef(false);
  const isMounted = useIsMounted();
  const [update, setUpdate] = useState<AppUpdateInfo | null>(null);

  const checkForAppUpdate = useCallback(async () => {
    if (_updateCheckStarted.current) return;
    _updateCheckStarted.current = true;
    const info = await checkForUpdate(AppConfig.versionCheckUrl, packageInfo);
    if (!isMounted() || info === null || !info.hasUpdate) return;
    setUpdate(info);
  }, [checkForUpdate, packageInfo, isMounted]);

  const updateDialog =
    update === null ? null : (
      <UpdateDialog info={update} onClose={() => setUpdate(null)} focusFallback={focusFallback} />
    );
  return { checkForAppUpdate, updateDialog };
}

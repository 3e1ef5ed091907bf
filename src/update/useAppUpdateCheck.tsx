import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { AppConfig } from '../app/AppConfig';
import { useServices } from '../app/ServicesContext';
import type { PackageInfoPort } from '../platform/ports';
import type { AppUpdateInfo } from './AppUpdateInfo';
import { UpdateDialog } from './UpdateDialog';
import { UpdateService } from './UpdateService';

/** The version check as the shell uses it; tests hand in their own. */
export type UpdateChecker = (
  url: string,
  packageInfo: PackageInfoPort,
) => Promise<AppUpdateInfo | null>;

const defaultChecker: UpdateChecker = (url, packageInfo) =>
  UpdateService.checkForUpdate(url, packageInfo);

export interface AppUpdateCheck {
  /** Starts the check; every call after the first does nothing. Never rejects. */
  checkForAppUpdate: () => Promise<void>;
  /** The prompt while one is open, for the shell to place in its tree. */
  updateDialog: ReactNode;
}

/**
 * The shell's once-per-start update check. The started flag is set before any request, so a check
 * that fails is not repeated in this run, and rebuilds of the shell never start a second one.
 */
export function useAppUpdateCheck(checkForUpdate: UpdateChecker = defaultChecker): AppUpdateCheck {
  const { packageInfo } = useServices();
  const _updateCheckStarted = useRef(false);
  const mounted = useRef(false);
  const checker = useRef(checkForUpdate);
  checker.current = checkForUpdate;
  const [update, setUpdate] = useState<AppUpdateInfo | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const checkForAppUpdate = useCallback(async () => {
    if (_updateCheckStarted.current) return;
    _updateCheckStarted.current = true;
    const info = await checker.current(AppConfig.versionCheckUrl, packageInfo);
    if (!mounted.current || info === null || !info.hasUpdate) return;
    setUpdate(info);
  }, [packageInfo]);

  const updateDialog =
    update === null ? null : <UpdateDialog info={update} onClose={() => setUpdate(null)} />;
  return { checkForAppUpdate, updateDialog };
}

import { createElement } from 'react';
import { AppApi } from '../api/app_api';
import { host } from '../host/host';
import type { AppVersion } from '../host/types';
import { showDialog } from '../toolkit/navigator';
import { UpdateDialog } from './update_dialog';

/** What the update check uses; the defaults are the app's own services. */
export interface UpdateCheckServices {
  readonly version: AppVersion;
  readonly api: Pick<AppApi, 'getVersion'>;
  readonly showUpdateDialog: (downloadUrl: string, forced: boolean, updateLog: string, versionName: string) => void;
}

/** A text field of the answer: missing is empty, any other type is a failure of the check. */
function optionalText(response: Record<string, unknown>, key: string): string {
  const value = response[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

export class PlatformAdapter {
  /**
   * Asks the vendor API once whether a newer version exists and offers it. Best-effort: every
   * failure ends the check silently, as if there were no update. `isMounted` tells whether the
   * screen that started the check is still shown.
   */
  static async checkForUpdates(isMounted: () => boolean, services?: Partial<UpdateCheckServices>): Promise<void> {
    try {
      const version = services?.version ?? host().version;
      const api = services?.api ?? new AppApi();
      const show = services?.showUpdateDialog ?? PlatformAdapter._showUpdateDialog;
      const name = `V${await version.versionName()}`;
      const response = await api.getVersion(name);
      if (!isMounted()) return;
      if (response.needUpdate !== true) return;
      const versionName = optionalText(response, 'versionName');
      const downloadUrl = optionalText(response, 'downloadUrl');
      const updateLog = optionalText(response, 'updateLog');
      show(downloadUrl, response.forceUpdate === true, updateLog, versionName);
    } catch {
      // No network, a server error or an unexpected answer: nothing is shown, nothing is logged.
    }
  }

  /** Shows the update dialog and returns at once; a forced one can only be left by updating. */
  static _showUpdateDialog(downloadUrl: string, forced: boolean, updateLog: string, versionName: string): void {
    void showDialog<void>((close) => createElement(UpdateDialog, { close: () => close(), downloadUrl, forced, updateLog, versionName }), {
      barrierDismissible: !forced,
    });
  }
}

/** The home frame runs this once after its first frame. */
export function checkForUpdates(isMounted: () => boolean): Promise<void> {
  return PlatformAdapter.checkForUpdates(isMounted);
}

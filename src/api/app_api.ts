import { ApiClient } from './api_client';

/** The vendor's identifier of this app. */
export const VENDOR_APP_ID = '4';

export class AppApi {
  constructor(readonly client: ApiClient = ApiClient.instance) {}

  /** Asks whether a version newer than `versionName` (e.g. "V1.4.0") exists. */
  getVersion(versionName: string): Promise<Record<string, unknown>> {
    return this.client.get({ appId: VENDOR_APP_ID, versionName });
  }
}

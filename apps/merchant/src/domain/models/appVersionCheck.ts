import { asObject, optBool, optString, reqBool, reqString } from '@qarvel/core';

/** The server's verdict on this app version; the server compares versions, the app never does. */
export interface AppVersionCheck {
  readonly updateRequired: boolean;
  readonly message: string | undefined;
  readonly storeUrl: string | undefined;
  readonly maintenanceMode: boolean;
  readonly maintenanceMessage: string | undefined;
  readonly supportPhone: string | undefined;
  readonly supportWhatsapp: string | undefined;
  readonly complaintEmail: string | undefined;
}

export const AppVersionCheck = {
  fromJson(json: unknown): AppVersionCheck {
    const o = asObject(json, 'app version check');
    // Required by the wire contract although the app has no use for it.
    reqString(o, 'latestVersion');
    return Object.freeze({
      updateRequired: reqBool(o, 'updateRequired'),
      message: optString(o, 'message'),
      storeUrl: optString(o, 'storeUrl'),
      maintenanceMode: optBool(o, 'maintenanceMode') ?? false,
      maintenanceMessage: optString(o, 'maintenanceMessage'),
      supportPhone: optString(o, 'supportPhone'),
      supportWhatsapp: optString(o, 'supportWhatsapp'),
      complaintEmail: optString(o, 'complaintEmail'),
    });
  },
};

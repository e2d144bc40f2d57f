/**
 * Build-time settings of the school's deployment. The build replaces these
 * names with the values given to `npm run build` (see scripts/build.mjs).
 */
declare const SCHOOL_SERVICE_URL: string;
declare const PUSH_APP_ID: string;
declare const PUSH_SENDER_ID: string;
declare const MAP_API_KEY: string;

export interface AppSettings {
  /** Base address of the school web service; ends in "/". */
  readonly serviceUrl: string;
  readonly pushAppId: string;
  readonly pushSenderId: string;
  readonly mapApiKey: string;
}

export const settings: AppSettings = {
  serviceUrl: SCHOOL_SERVICE_URL,
  pushAppId: PUSH_APP_ID,
  pushSenderId: PUSH_SENDER_ID,
  mapApiKey: MAP_API_KEY,
};

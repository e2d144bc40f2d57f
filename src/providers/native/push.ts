import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';
import { WEB_PUSH_EVENT, takeWaitingPush } from './push-waiting';

/** A push notice as the app reads it: its heading, its text and the data the school sent with it. */
export interface PushNotice {
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, unknown>>;
}

/** What the app does with notices. */
export interface PushListener {
  /** A tap on a notice, also the one that started the app. */
  opened(notice: PushNotice): void;
  /** A notice that arrived while the app is open; the app shows it itself. */
  arrived(notice: PushNotice): void;
}

export interface PushService {
  /**
   * Starts the push service and, the first time, asks the user to allow notices (Android 13 and later);
   * foreground notices go to the listener, which shows them in the app.
   */
  start(appId: string): Promise<void>;
  /** The device's push user id, or null when the service cannot give one. */
  userId(): Promise<string | null>;
  /** Where notices go from now on; those that came before (the tap that started the app) go there at once. */
  listen(listener: PushListener): void;
}

/** Hands notices to the listener, keeping those that come before there is one. */
function noticeRelay() {
  let listener: PushListener | undefined;
  const waiting: { kind: keyof PushListener; notice: PushNotice }[] = [];
  return {
    listen(next: PushListener): void {
      listener = next;
      for (const { kind, notice } of waiting.splice(0)) next[kind](notice);
    },
    deliver(kind: keyof PushListener, notice: PushNotice): void {
      if (listener) listener[kind](notice);
      else waiting.push({ kind, notice });
    },
  };
}

const asData = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

// The plugin is CommonJS and only works inside the native shell, so it is
// loaded on demand and never reaches the browser bundle's start-up chunk.
const loadOneSignal = async () => (await import('onesignal-cordova-plugin')).default;

function nativePush(): PushService {
  const relay = noticeRelay();
  const noticeOf = (n: { title?: string; body: string; additionalData: object }): PushNotice => ({
    title: n.title,
    body: n.body,
    data: asData(n.additionalData),
  });
  return {
    start: async (appId) => {
      const oneSignal = await loadOneSignal();
      oneSignal.initialize(appId);
      oneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // Shown as the app's own alert, which can open the notices.
        event.preventDefault();
        relay.deliver('arrived', noticeOf(event.getNotification()));
      });
      // A tap that started the app is reported once this listener is added.
      oneSignal.Notifications.addEventListener('click', (event) =>
        relay.deliver('opened', noticeOf(event.notification)),
      );
      // The plugin never asks by itself; once the user has answered, Android shows no second prompt.
      if (await oneSignal.Notifications.canRequestPermission()) await oneSignal.Notifications.requestPermission(false);
    },
    userId: async () => (await loadOneSignal()).User.pushSubscription.getIdAsync(),
    listen: (listener) => relay.listen(listener),
  };
}

/** What the browser stand-in takes: a window event `app-push`, or one left before the app starts. */
export interface WebPushEvent {
  readonly kind: keyof PushListener;
  readonly notice: PushNotice;
}

/**
 * Outside the native shell there is no push service. The browser stand-in, through which the
 * end-to-end tests drive the app's handling of notices, delivers each `app-push` event on the window
 * (`detail`: a `WebPushEvent`), and those left in `window.appPushWaiting` before the app started
 * (a tap that started the app).
 */
function webPush(): PushService {
  const relay = noticeRelay();
  const take = (event: unknown) => {
    const { kind, notice } = asData(event) as Partial<WebPushEvent>;
    if ((kind === 'opened' || kind === 'arrived') && notice)
      relay.deliver(kind, { title: notice.title, body: notice.body, data: asData(notice.data) });
  };
  takeWaitingPush().forEach(take);
  window.addEventListener(WEB_PUSH_EVENT, (event) => take((event as CustomEvent<unknown>).detail));
  return {
    start: () => Promise.reject(new Error('Push notices need the native shell')),
    userId: () => Promise.reject(new Error('Push notices need the native shell')),
    listen: (listener) => relay.listen(listener),
  };
}

export const PUSH = new InjectionToken<PushService>('PushService', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativePush() : webPush()),
});

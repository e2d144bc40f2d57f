import { InjectionToken, inject } from '@angular/core';
import { PLATFORM_INFO } from './platform';

/** A notice the phone shows at a time of its choosing near `at`, even with the app closed. */
export interface LocalNotice {
  readonly id: number;
  readonly at: Date;
  readonly title: string;
  readonly body: string;
  /** Handed back when the notice is tapped. */
  readonly extra: Readonly<Record<string, string>>;
}

/** The phone's own notices, scheduled by the app. */
export interface LocalNotices {
  /** Whether notices can be scheduled at all: not in a browser, which shows nothing once the page is closed. */
  readonly available: boolean;
  /** Asks the user to allow notices, if not yet answered; says whether they are allowed. */
  allow(): Promise<boolean>;
  /** Whether notices are allowed, without asking. */
  allowed(): Promise<boolean>;
  /** Cancels every notice this app scheduled and schedules these instead. */
  replace(notices: readonly LocalNotice[]): Promise<void>;
  /** Where taps on a notice go: its `extra`. */
  onTap(listener: (extra: Readonly<Record<string, string>>) => void): void;
}

// The plugin comes with its first use, outside the start-up bundle.
const plugin = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

const asTexts = (value: unknown): Record<string, string> => {
  const texts: Record<string, string> = {};
  if (typeof value === 'object' && value !== null) {
    for (const [key, item] of Object.entries(value)) if (typeof item === 'string') texts[key] = item;
  }
  return texts;
};

const nativeNotices: LocalNotices = {
  available: true,
  allow: async () => {
    const notices = await plugin();
    const status = await notices.checkPermissions();
    if (status.display === 'granted') return true;
    return (await notices.requestPermissions()).display === 'granted';
  },
  allowed: async () => (await (await plugin()).checkPermissions()).display === 'granted',
  replace: async (next) => {
    const notices = await plugin();
    const { notifications } = await notices.getPending();
    if (notifications.length > 0) await notices.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    if (next.length === 0) return;
    await notices.schedule({
      notifications: next.map((notice) => ({
        id: notice.id,
        title: notice.title,
        body: notice.body,
        extra: { ...notice.extra },
        // Inexact: a reminder a few minutes late is fine, and needs no exact-alarm permission.
        schedule: { at: notice.at, allowWhileIdle: false },
        isExactNotification: false,
      })),
    });
  },
  onTap: (listener) => {
    void plugin().then((notices) =>
      notices.addListener('localNotificationActionPerformed', (action) => listener(asTexts(action.notification.extra))),
    );
  },
};

/** In a browser nothing is scheduled: the switch is not offered there. */
const webNotices: LocalNotices = {
  available: false,
  allow: async () => false,
  allowed: async () => false,
  replace: async () => undefined,
  onTap: () => undefined,
};

export const LOCAL_NOTICES = new InjectionToken<LocalNotices>('LocalNotices', {
  providedIn: 'root',
  factory: () => (inject(PLATFORM_INFO).isNative ? nativeNotices : webNotices),
});

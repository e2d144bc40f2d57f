import { Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export type OverlayKind = 'alert' | 'toast' | 'loading';

/** One overlay the code asked for: its options, and whether it was dismissed since. */
export interface ShownOverlay {
  readonly kind: OverlayKind;
  readonly options: Record<string, unknown>;
  dismissed: boolean;
}

/**
 * Fake alert, toast and loading controllers that record what they were asked
 * to show, in order, in `shown`. Their `providers` replace the real ones.
 */
export function fakeOverlays() {
  const shown: ShownOverlay[] = [];
  const controller = (kind: OverlayKind) => ({
    create: async (options: Record<string, unknown>) => {
      const entry: ShownOverlay = { kind, options, dismissed: false };
      shown.push(entry);
      return {
        present: async () => undefined,
        dismiss: async () => void (entry.dismissed = true),
        addEventListener: () => undefined,
      };
    },
  });
  const providers: Provider[] = [
    { provide: AlertController, useValue: controller('alert') },
    { provide: ToastController, useValue: controller('toast') },
    { provide: LoadingController, useValue: controller('loading') },
  ];
  return {
    shown,
    providers,
    /** The overlays of one kind, in the order they were shown. */
    of: (kind: OverlayKind) => shown.filter((s) => s.kind === kind),
    /** The alerts as header and message. */
    alerts: () =>
      shown
        .filter((s) => s.kind === 'alert')
        .map((s) => ({ header: s.options['header'], message: s.options['message'] })),
  };
}

export type FakeOverlays = ReturnType<typeof fakeOverlays>;

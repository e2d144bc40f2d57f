import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { StudentRecord } from '../contract';
import { AppsettingProvider } from '../providers/appsetting/appsetting';
import { PUSH, PushNotice } from '../providers/native/push';
import { sameStudent } from '../providers/session/children';
import { Session } from '../providers/session/session';
import { ROUTES, ScreenNavigator, childHomeStack, storedHomeRoute } from './navigation';
import { screenAt } from './screen-names';

/**
 * What the app does with push notices: a tap on one opens the notices screen (of the child the
 * notice names, when it names one of a parent's children by `regno`; otherwise of the chosen
 * child); one that arrives while the app is open shows an alert whose "View" does the same.
 */
@Injectable({ providedIn: 'root' })
export class PushNotices {
  private readonly push = inject(PUSH);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly router = inject(Router);
  // The alert's code is not in the start-up bundle: the request convention fetches it on first use.
  private readonly appsetting = inject(AppsettingProvider);

  listen(): void {
    this.push.listen({
      opened: (notice) => void this.openFor(notice.data['regno']),
      arrived: (notice) => void this.show(notice),
    });
  }

  /**
   * Opens a screen (for a notice, the notices) of the child named by registration number (the chosen
   * child when it names none of a parent's children), above that child's home screen; nothing when
   * nobody is signed in. Reminders open their screens the same way.
   */
  async openFor(regno: unknown, target: string = ROUTES.notification): Promise<void> {
    const role = this.session.role();
    if (!storedHomeRoute(this.session)) return;
    const named = this.namedChild(regno);
    const chosen = this.session.chosen();
    const switching = named !== undefined && !(chosen && sameStudent(named, chosen));
    if (switching) this.session.choose(named);
    // At start-up the first screens are still being set.
    await this.navigator.settled();
    const shown = screenAt(this.router.url);
    if (switching || shown === 'parentdashboard') {
      // Above the child's home screen, so that the screen names whose notices these are and back leads there.
      await this.navigator.setStack([...childHomeStack(role), target], { animated: true });
    } else if (shown !== screenAt(target)) {
      await this.navigator.push(target);
    }
  }

  private async show(notice: PushNotice): Promise<void> {
    const alert = await (
      await this.appsetting.alertController()
    ).create({
      header: notice.title || 'Notification',
      message: notice.body ?? '',
      buttons: [
        { text: 'Close', role: 'cancel' },
        { text: 'View', handler: () => void this.openFor(notice.data['regno']) },
      ],
    });
    await alert.present();
  }

  /** The parent's child a registration number names, if any. */
  private namedChild(regno: unknown): StudentRecord | undefined {
    if (typeof regno !== 'string' && typeof regno !== 'number') return undefined;
    return this.session.children().find((child) => child.regno !== undefined && String(child.regno) === String(regno));
  }
}

import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { OPERATIONS, OperationName, RequestOf, ServiceReply, recordList } from '../../contract';
import { settings } from '../../environments/settings';
import { fetchedOnce } from '../fetched-once/fetched-once';
import { KeptData, isKept } from '../kept/kept';
import { NETWORK, SERVICE_TRANSPORT, ServiceRequest, ServiceStatusError } from '../native';
import { sentAhead } from '../native/head-start';
import { FieldValue, REQUEST_HEADERS, requestBody } from './encoding';
import {
  ALERT_MS,
  INDICATOR_LIMIT_MS,
  LOADING,
  Indicator,
  NO_ANSWER,
  OFFLINE_TOAST,
  REQUEST_LIMIT_MS,
  withinGrace,
  TOAST_MS,
} from './indicator';
import {
  AlertText,
  HANDLING,
  INDICATOR_STEPS,
  IndicatorStep,
  indicatorStep,
  judgeReply,
  serviceWords,
  statusText,
} from './reply-kinds';
import { Texts } from '../../i18n/texts';

/** What a screen says about one call; everything else is the convention's. */
export interface ServiceCall<Op extends OperationName> {
  readonly op: Op;
  /**
   * The request values, read after the online check (offline too for an
   * operation whose reply is kept, to find it); `undefined` means the
   * stored record the request needs is absent, and nothing is sent.
   */
  readonly fields?: () => RequestOf<Op> | undefined;
  /** The screen's failure alert. */
  readonly failure?: AlertText;
  /** An indicator handed on by an earlier request: none is shown, and this request ends it. */
  readonly indicator?: Indicator;
  /**
   * Asked when the reply arrives: is it still wanted? One that is not (a newer
   * request has taken its place) is dropped: nothing is shown, the indicator closes.
   */
  readonly wanted?: () => boolean;
  /** Send without asking whether the device is online; offline the request then simply gets no reply. */
  readonly skipOnlineCheck?: boolean;
  /**
   * Shown at once while the fresh reply is on its way: the reply kept from an
   * earlier call, if one is found before the fresh one comes. The outcome still
   * follows, and replaces it.
   */
  readonly early?: (kept: EarlyReply) => void;
  /**
   * A call nobody waits for (a refresh in the background): a failure reply shows no alert, not even
   * the service's own words. Its reply is kept as any other. Without a `failure`, and for a kept read,
   * nothing else alerts; the online check's toast is skipped with `skipOnlineCheck`.
   */
  readonly quiet?: boolean;
}

/** A kept reply handed to a screen before the fresh one. */
export interface EarlyReply {
  readonly data: unknown;
  readonly reply: ServiceReply;
  readonly at: Date;
}

/** A call of any operation, its fields checked against that operation's. */
export type AnyServiceCall = { [Op in OperationName]: ServiceCall<Op> }[OperationName];

/**
 * Why a kept reply stands in for a fresh one: offline, no reply (none within the limit, a lost
 * connection, a body that cannot be read), or the service refused with an HTTP error status.
 */
export type KeptReason = 'offline' | 'noAnswer' | 'refused';

/** Why there is no fresh reply; `message` says what the service said for a refusal. */
export interface Shortfall {
  readonly why: KeptReason;
  readonly message?: string;
}

export type Outcome<T> =
  | {
      readonly ok: true;
      readonly data: T | undefined;
      readonly reply: ServiceReply;
      /** The indicator, when the operation hands it on to the caller. */
      readonly indicator?: Indicator;
      /** Set when no fresh reply could be had and this is the one kept from earlier. */
      readonly kept?: Shortfall & { readonly at: Date };
    }
  | {
      readonly ok: false;
      readonly reason: 'offline' | 'absent' | 'failed' | 'noReply' | 'refused' | 'unwanted';
      /** For a refusal: what the service said, or what its status means; for a failure: the reply's message, if any. */
      readonly message?: string;
    };

/** The one way the app reaches the school web service, and its short messages. */
@Injectable({ providedIn: 'root' })
export class AppsettingProvider {
  /** Base address of the service (its documented name); an operation's address is this followed by its name. */
  readonly myGlobalVar: string = settings.serviceUrl;

  private readonly transport = inject(SERVICE_TRANSPORT);
  private readonly network = inject(NETWORK);
  private readonly injector = inject(Injector);
  private readonly loadings = inject(LoadingController);
  private readonly kept = inject(KeptData);
  /** Alerts, toasts and the indicator carry English; the app's own is worded in the language shown. */
  private readonly say = inject(Texts).say;

  async presentAlert(title: string, subtitle: string): Promise<void> {
    const alert = await (
      await this.alertController()
    ).create({
      header: this.say(title),
      message: this.say(subtitle),
      buttons: [],
    });
    await alert.present();
    setTimeout(() => void alert.dismiss(), ALERT_MS);
  }

  async showToast(message: string): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({ message: this.say(message), duration: TOAST_MS, position: 'bottom' });
    await toast.present();
  }

  /**
   * The alert's and the toast's code (over a tenth of the start-up bundle) come with their first use, or
   * once the first screen is idle: an alert follows a reply, so the line is up to fetch it, and an offline
   * start has the app's files on the device. The indicator stays in the bundle: the first request needs it.
   */
  prepareOverlays(): void {
    void this.alertController().catch(() => undefined);
    void this.toastController().catch(() => undefined);
  }

  /** The alert controller, fetched with its code on first use; for the few alerts of the shell's own. */
  readonly alertController: () => Promise<AlertController> = fetchedOnce(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  private readonly toastController: () => Promise<ToastController> = fetchedOnce(() =>
    import('@ionic/angular/toast-controller').then((m) => this.injector.get(m.ToastController)),
  );

  /**
   * Shows the standard loading indicator; undefined when it could not be shown, or was no longer
   * `wanted` once its element was made (the reply came first: nothing flashes on screen). It counts as
   * shown once it is on screen and fading in: closing it during the fade is safe.
   */
  async showIndicator(text = LOADING, wanted: () => boolean = () => true): Promise<Indicator | undefined> {
    let element: HTMLIonLoadingElement | undefined;
    try {
      element = await this.loadings.create({
        message: this.say(text),
        spinner: 'bubbles',
        duration: INDICATOR_LIMIT_MS,
        // It informs and does not block: no backdrop, so Ionic neither traps the focus nor hides the
        // screens from assistive technology; taps pass through it (global.scss); said once, politely.
        showBackdrop: false,
        keyboardClose: false,
        cssClass: 'app-indicator',
        htmlAttributes: { role: 'status', 'aria-live': 'polite', 'aria-modal': undefined },
      });
      const showing = element;
      if (!wanted()) {
        showing.remove();
        return undefined;
      }
      // Ionic takes the focus from where it was as any overlay shows: it goes back there at once.
      const focused = document.activeElement;
      const onScreen = new Promise<void>((resolve) =>
        showing.addEventListener(
          'ionLoadingWillPresent',
          () => {
            if (focused instanceof HTMLElement && focused !== document.body && focused.isConnected) {
              focused.focus({ preventScroll: true });
            }
            resolve();
          },
          { once: true },
        ),
      );
      const presenting = showing.present();
      presenting.catch(() => undefined);
      await Promise.race([onScreen, presenting]);
    } catch {
      void element?.dismiss();
      return undefined;
    }
    const shown = element;
    return { close: () => void shown.dismiss().catch(() => undefined) };
  }

  /** Is the device online? When not, the offline toast is shown. */
  async ensureOnline(): Promise<boolean> {
    if (await this.network.isOnline().catch(() => false)) return true;
    void this.showToast(OFFLINE_TOAST);
    return false;
  }

  /** One call under the request convention. */
  async request<T = unknown>(call: AnyServiceCall): Promise<Outcome<T>> {
    const { op } = call;
    const { indicator: end } = HANDLING[op];
    if (!call.skipOnlineCheck && !(await this.ensureOnline())) {
      return this.orKept<T>(op, isKept(op) ? call.fields?.() : undefined, { why: 'offline' });
    }

    const values: Record<string, FieldValue> | undefined = call.fields ? call.fields() : {};
    if (values === undefined) return { ok: false, reason: 'absent' };

    const owner = this.kept.owner();
    let answered = false;
    if (call.early && isKept(op)) this.showEarly(call, values, () => answered);
    // The request leaves first: it never waits for its indicator to come on screen.
    const request = this.serviceRequest(op, values);
    // Sent ahead by the page's head as the page began: its reply is in, or on the line while the app starts.
    const ahead = sentAhead(request);
    let body: string | undefined;
    let shortfall: Shortfall | undefined;
    const sending = this.transport.send(request).then(
      (text) => void (body = text),
      (error: unknown) =>
        void (shortfall =
          error instanceof ServiceStatusError
            ? { why: 'refused', message: statusText(error.status, error.body) }
            : { why: 'noAnswer' }),
    );
    const handedIn = call.indicator !== undefined;
    // The reply is handled as soon as it is in, whether or not the indicator is on screen yet: one that comes
    // while the indicator is being made keeps it off the screen, and one the page's head sent ahead is given a
    // moment before any is made.
    const indicator: Promise<Indicator | undefined> =
      handedIn || !INDICATOR_STEPS[end].shown
        ? Promise.resolve(call.indicator)
        : (ahead ? withinGrace(sending) : Promise.resolve()).then(() =>
            answered ? undefined : this.showIndicator(undefined, () => !answered),
          );
    const step = (to: IndicatorStep): void => {
      if (to === 'close') void indicator.then((shown) => shown?.close());
    };
    await sending;
    answered = true;

    if (call.wanted && !call.wanted()) {
      step('close');
      return { ok: false, reason: 'unwanted' };
    }

    const verdict = body === undefined ? undefined : judgeReply(op, body, call.failure?.text);
    if (!verdict || verdict.outcome === 'noReply') {
      // Handled once said: by the kept line of a screen that keeps its data, else by an alert where the screen has one for it.
      step('close');
      return this.shortOf<T>(call, values, shortfall ?? { why: 'noAnswer' });
    }

    if (verdict.outcome === 'failure') {
      const alert = verdict.alert === 'screen' ? call.failure : verdict.alert === 'none' ? undefined : verdict.alert;
      if (alert && !call.quiet) void this.presentAlert(alert.title, alert.text);
      step(indicatorStep(end, 'failure', handedIn));
      return { ok: false, reason: 'failed', message: serviceWords(body ?? '') };
    }

    if (verdict.alert) void this.presentAlert(verdict.alert.title, verdict.alert.text);
    if (verdict.payload !== undefined) this.kept.keep(owner, op, values, verdict.payload, verdict.reply);
    const onSuccess = indicatorStep(end, 'success', handedIn);
    step(onSuccess);
    return {
      ok: true,
      data: verdict.payload as T | undefined,
      reply: verdict.reply,
      indicator: onSuccess === 'handOn' ? await indicator : undefined,
    };
  }

  /**
   * A call whose reply is a list of records: its records (entries that are no
   * record are skipped), or undefined when the call failed or `data` is no list,
   * so the screen keeps what it showed.
   */
  async requestList<T extends object>(call: AnyServiceCall): Promise<T[] | undefined> {
    const outcome = await this.request<unknown>(call);
    return outcome.ok ? recordList<T>(outcome.data) : undefined;
  }

  /** Hands the kept reply to the screen, unless the fresh one came first or the screen moved on. */
  private showEarly(call: AnyServiceCall, values: Readonly<Record<string, FieldValue>>, answered: () => boolean): void {
    const early = call.early;
    if (!early) return;
    void this.kept.find(call.op, values).then((found) => {
      if (!found || answered() || (call.wanted && !call.wanted())) return;
      early({ data: found.payload, reply: found.reply, at: found.at });
    });
  }

  /**
   * No fresh reply. A refusal of an operation that is not kept, which no line shows, gets an alert
   * with what the service said, as does no reply for a screen that has no line (a sign-in, a change).
   */
  private shortOf<T>(
    call: AnyServiceCall,
    values: Readonly<Record<string, FieldValue>>,
    shortfall: Shortfall,
  ): Promise<Outcome<T>> {
    const { op } = call;
    const handling = HANDLING[op];
    const said = shortfall.message ?? NO_ANSWER;
    const alerted =
      shortfall.why === 'refused' ? !isKept(op) && handling.indicator !== 'none' : handling.alertOnNoReply;
    if (alerted) void this.presentAlert(call.failure?.title ?? 'Message', said);
    return this.orKept<T>(op, values, shortfall);
  }

  /** The reply kept from an earlier call of this request, else the outcome without one. */
  private async orKept<T>(
    op: OperationName,
    values: Readonly<Record<string, FieldValue>> | undefined,
    shortfall: Shortfall,
  ): Promise<Outcome<T>> {
    const reason = { offline: 'offline', noAnswer: 'noReply', refused: 'refused' } as const;
    const none: Outcome<T> = {
      ok: false,
      reason: reason[shortfall.why],
      ...(shortfall.message ? { message: shortfall.message } : {}),
    };
    if (values === undefined) return none;
    const found = await this.kept.find(op, values);
    if (!found) return none;
    return { ok: true, data: found.payload as T, reply: found.reply, kept: { at: found.at, ...shortfall } };
  }

  /** The request of an operation with these values, as it goes to the service. */
  private serviceRequest(op: OperationName, values: Readonly<Record<string, FieldValue>>): ServiceRequest {
    const { method } = OPERATIONS[op];
    return {
      url: this.myGlobalVar + op,
      method,
      headers: REQUEST_HEADERS,
      ...(method === 'POST' ? { body: requestBody(op, values) } : {}),
      limitMs: REQUEST_LIMIT_MS,
    };
  }
}

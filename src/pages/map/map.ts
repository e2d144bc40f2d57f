/*
 * Follows a vehicle on a map while the screen is open. Each poll's first record fills the shown
 * details, and usable coordinates join a promise queue that creates the map for the first position
 * and glides the marker for later ones. A glide is a chain of timeouts that moves the marker, pans
 * the map and extends the route line, which is redrawn with fewer points at the end. Closing the
 * screen stops the timers, and work still awaiting a reply or the map checks the alive flag before
 * going on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { VehiclePosition, isRecord } from '../../contract';
import { ROUTES } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { AppsettingProvider, NO_DATA_ALERT } from '../../providers/appsetting';
import { longDate, mediumTime, parseServiceDate } from '../../rules/dates';
import { Session } from '../../providers/session/session';
import { MAP_VIEW, VehicleMap } from '../../providers/native/map';
import { LatLng, NUM_DELTAS, RoutePath, STEP_DELAY_MS, glideSteps } from './glide';
import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { LOCALES, formatLongDate, formatTime } from '../../i18n/formats';
import { Texts } from '../../i18n/texts';

addEnglish(MEDIA_TRANSPORT_EN);

/** How often the vehicle's position is asked for while the screen is open. */
export const REFRESH_MS = 45_000;

/**
 * One running glide: next is the index of the step to draw next, and timer belongs to the pending
 * step. The object's identity also tells a current glide from a replaced one.
 */
interface Glide {
  readonly steps: readonly LatLng[];
  next: number;
  timer?: ReturnType<typeof setTimeout>;
}

/** A position the map can use: both coordinates finite numbers (numeric text counts). */
function coordsOf(position: VehiclePosition): LatLng | undefined {
  // Blank text is turned away first because Number('') is 0, which would put the vehicle at
  // latitude or longitude 0. So "12.97" gives 12.97, while "", " " and null give NaN and the
  // position is dropped.
  const number = (value: unknown) =>
    typeof value === 'number' || (typeof value === 'string' && value.trim() !== '') ? Number(value) : NaN;
  const lat = number(position.latitude);
  const lng = number(position.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : undefined;
}

@Component({
  selector: 'page-map',
  templateUrl: 'map.html',
  styleUrl: 'map.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeader, IonContent],
})
export class MapPage implements OnInit, OnDestroy {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly mapView = inject(MAP_VIEW);
  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  protected readonly transport = ROUTES.transportdetail;
  protected readonly vehicleInfo = signal<VehiclePosition>({});
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  /** When the position was taken: English in its fixed forms, the other languages in their locale's. */
  protected readonly reportDate = computed(() => this.when(longDate, formatLongDate));
  protected readonly reportTime = computed(() => this.when(mediumTime, (at, locale) => formatTime(at, locale, true)));

  readonly numDeltas = NUM_DELTAS;
  readonly delay = STEP_DELAY_MS;
  private map: VehicleMap | undefined;
  private readonly route = new RoutePath();
  /**
   * Where the last glide ends, or the map's first position; the next glide starts from here.
   */
  private previousCoords: LatLng | undefined;
  private glide: Glide | undefined;
  /** Positions are placed one after another, even while the map is still being created. */
  private placing: Promise<void> = Promise.resolve();
  private alive = true;
  private timer: ReturnType<typeof setInterval> | undefined;

  ngOnInit(): void {
    // Asked at once, since the interval fires for the first time only after 45 seconds.
    void this.traceVehicle();
    this.timer = setInterval(() => {
      if (this.alive) void this.traceVehicle();
    }, REFRESH_MS);
  }

  ngOnDestroy(): void {
    // Cleared first, so that a reply or a map creation finishing later finds the screen closed and
    // gives up.
    this.alive = false;
    clearInterval(this.timer);
    clearTimeout(this.glide?.timer);
    this.glide = undefined;
    this.map?.destroy();
    this.map = undefined;
  }

  async traceVehicle(): Promise<void> {
    const isOpen = () => this.alive;
    const outcome = await this.appsetting.request<unknown>({
      op: 'TrackVehicle',
      fields: () => {
        const ids = this.session.ids();
        return ids && { strRegNo: ids.strRegistrationNo, strSchoolId: ids.strSchoolId };
      },
      // Read when the reply is judged: a reply that comes after the screen closed shows no alert.
      get failure() {
        return isOpen() ? NO_DATA_ALERT : undefined;
      },
    });
    if (!this.alive || !outcome.ok || !Array.isArray(outcome.data)) return;
    const position: unknown = outcome.data[0];
    if (!isRecord(position)) return;
    this.vehicleInfo.set(position);
    const at = coordsOf(position);
    // The catch keeps the queue usable: a rejected promise would skip every later then, and no
    // further position would be placed. After a failed creation the map is still undefined, so the
    // next position tries to create it again.
    if (at) this.placing = this.placing.then(() => this.loadMap(at)).catch(() => undefined);
  }

  /** Creates the map at the first position; later positions glide the marker there. */
  async loadMap(at: LatLng): Promise<void> {
    // Checked again because this call may have waited in the queue while the screen closed.
    if (!this.alive) return;
    if (this.map) {
      this.addMarker(at);
      return;
    }
    const t = this.t;
    const words = { lang: this.texts.lang(), route: t('map.route'), unavailable: t('map.unavailable') };
    const map = await this.mapView.create(this.mapArea().nativeElement, at, words);
    // If the screen closed during creation, ngOnDestroy found no map to destroy, so the new one is
    // destroyed here.
    if (!this.alive) {
      map.destroy();
      return;
    }
    this.map = map;
    this.previousCoords = at;
  }

  /**
   * Reads the language and the vehicle signals, so the computed date and time follow both. English
   * formats the raw value; other languages parse it first and show empty text when that fails.
   */
  private when(english: (value: unknown) => string, other: (at: Date, locale: string) => string): string {
    const lang = this.texts.lang();
    const value = this.vehicleInfo().dttimestamp;
    if (lang === 'en') return english(value);
    const at = parseServiceDate(value);
    return at ? other(at, LOCALES[lang]) : '';
  }

  addMarker(at: LatLng): void {
    // A position that arrives mid-glide (a slow reply) first settles the running glide.
    this.finishGlide();
    const from = this.previousCoords ?? at;
    // Set to the target before the glide has run; this holds because a glide cut short is first
    // moved to its end.
    this.previousCoords = at;
    // Has to come before the first append, as it marks where this glide's points start in the
    // route.
    this.route.beginGlide();
    const glide: Glide = { steps: glideSteps(from, at, this.numDeltas), next: 0 };
    this.glide = glide;
    // 450 steps at 10 ms take at least 4.5 seconds, well within the 45 seconds between two polls.
    glide.timer = setTimeout(() => this.moveMarker(glide), this.delay);
  }

  /** One step of the glide, then the next after the step delay. */
  moveMarker(glide: Glide): void {
    // A step whose glide was replaced, or whose screen has closed, does nothing and schedules
    // nothing.
    if (this.glide !== glide || !this.map) return;
    const point = glide.steps[glide.next++];
    this.map.moveMarker(point);
    this.map.panTo(point);
    this.route.append(point);
    this.map.extendRoute(point);
    if (glide.next < glide.steps.length) glide.timer = setTimeout(() => this.moveMarker(glide), this.delay);
    else this.endGlide();
  }

  /**
   * Completes a running glide in one go. Stopped with next at 200, it appends the remaining 250
   * steps to the route and puts the marker on the last one. Those steps are not drawn singly,
   * because endGlide then replaces the whole line.
   */
  private finishGlide(): void {
    const glide = this.glide;
    if (!glide || !this.map) return;
    clearTimeout(glide.timer);
    while (glide.next < glide.steps.length) this.route.append(glide.steps[glide.next++]);
    const end = glide.steps[glide.steps.length - 1];
    this.map.moveMarker(end);
    this.map.panTo(end);
    this.endGlide();
  }

  private endGlide(): void {
    this.glide = undefined;
    // The line drawn step by step is swapped for the shortened path, so the map's line and the
    // route hold the same points before the next glide extends both.
    if (this.route.endGlide()) this.map?.setRoute(this.route.points);
  }
}

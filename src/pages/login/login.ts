import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoginRecord, StudentRecord, isRecord } from '../../contract';
import { NavParams, ROUTES, ScreenNavigator, homeRoute, storedHomeRoute } from '../../app/navigation';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { FormField } from '../../ionic/form-field';
import { AppsettingProvider, Indicator, STILL_WAITING, watchWaiting } from '../../providers/appsetting';
import { settings } from '../../environments/settings';
import { PLATFORM_INFO } from '../../providers/native';
import { DEVICE } from '../../providers/native/device';
import { PUSH } from '../../providers/native/push';
import { LOGIN_OPERATION, Session } from '../../providers/session/session';
import { addEnglish } from '../../i18n/dictionary';
import { LOGIN_EN } from '../../i18n/en/login';
import { SCHOOL_EN } from '../../i18n/en/school';
import { Texts } from '../../i18n/texts';

// Ionic's elements without their Angular wrappers (src/ionic/form-field.ts says why).
defineInput();
addEnglish(LOGIN_EN);
addEnglish(SCHOOL_EN);

const LOGIN_ERROR = { title: 'Login Error', text: 'The credentials provided are incorrect.' };

@Component({
  selector: 'page-login',
  templateUrl: 'login.html',
  styleUrl: 'login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReactiveFormsModule, FormField, ScreenHeader, IonContent, IonList, IonItem, IonButton],
})
export class LoginPage implements OnInit, OnDestroy {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly platformInfo = inject(PLATFORM_INFO);
  private readonly push = inject(PUSH);
  private readonly device = inject(DEVICE);
  private readonly params = inject(NavParams).current();
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;
  protected readonly say = this.texts.say;
  /** The lead's two lines. */
  protected readonly lead = computed(() => this.t('login.lead').split('{br}'));

  private IsParent = false;
  protected readonly userTypes = ROUTES.getstarted;
  /** Named above the form, so that a wrong school or user type is seen before the service refuses. */
  protected readonly schoolName = this.session.school()?.schoolname;
  protected readonly userType =
    this.params['IsParent'] === true ? ('login.parent' as const) : ('login.student' as const);
  /** A sign-in is waiting for its reply: Login stays disabled, so that only one is ever in flight. */
  protected readonly signingIn = signal(false);
  /** Past the indicator's limit the screen says the sign-in still waits. */
  private readonly signing = watchWaiting(() => this.signInOnce().catch(() => false));
  protected readonly waiting = this.signing.waiting;
  protected readonly stillWaiting = STILL_WAITING;
  /** Once the user has left the screen, a late reply signs nobody in. */
  private left = false;
  protected readonly SigninForm = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: Validators.required }),
    password: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  ngOnInit(): void {
    const home = storedHomeRoute(this.session);
    if (home) void this.navigator.setRoot(home);
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  ngOnDestroy(): void {
    this.left = true;
  }

  async Signin(): Promise<void> {
    if (this.signingIn()) return;
    this.signingIn.set(true);
    const signedIn = await this.signing.load();
    // A signed-in user is on the way to the home screen: Login stays disabled until it is gone.
    if (!signedIn) this.signingIn.set(false);
  }

  /** The sign-in itself; true once the user is signed in. */
  private async signInOnce(): Promise<boolean> {
    const { username, password } = this.SigninForm.getRawValue();
    this.IsParent = this.params['IsParent'] === true;
    const role = this.IsParent ? 'parent' : 'student';
    const op = LOGIN_OPERATION[role];
    let schoolId: string | number = '';

    const outcome = await this.appsetting.request<unknown>({
      op,
      fields: () => {
        const school = this.session.school();
        if (!school) return undefined;
        schoolId = school.id;
        return { strUserId: username, strPassword: password, strSchoolId: school.id };
      },
      failure: LOGIN_ERROR,
      wanted: () => !this.left,
    });
    // "true" without data: nothing is stored, the indicator ends at its limit.
    if (!outcome.ok || outcome.data === undefined) return false;

    const records = outcome.data;
    if (!Array.isArray(records) || records.length === 0 || !records.every(isRecord)) {
      // A success that names nobody cannot be signed in to.
      outcome.indicator?.close();
      void this.appsetting.presentAlert(LOGIN_ERROR.title, LOGIN_ERROR.text);
      return false;
    }

    const students = records as StudentRecord[];
    const first = students[0];
    const login: LoginRecord = { strUserId: username, strSchoolId: schoolId, passwordLength: password.length };
    this.session.signIn(role, username, login, students);
    void this.registerDevice(role === 'student' ? [first] : students, outcome.indicator);
    void this.navigator.setRoot(homeRoute(role));
    return true;
  }

  /** Registers the device for push notices; the first reply ends the sign-in's indicator. */
  async registerDevice(students: readonly StudentRecord[], indicator: Indicator | undefined): Promise<void> {
    // With nothing to register, the sign-in is handled: its indicator must not cover the home screen.
    const handled = (): void => indicator?.close();
    if (!this.platformInfo.isNative || !settings.pushAppId) return handled();
    let playerId: string | null;
    let deviceType: string;
    try {
      [playerId, deviceType] = await Promise.all([this.push.userId(), this.device.platformName()]);
    } catch {
      return handled();
    }
    if (!playerId) return handled();
    for (const student of students) {
      const outcome = await this.appsetting.request({
        op: 'RegisterDevice',
        indicator,
        fields: () => ({
          strRegistrationNo: student.regno ?? '',
          strDeviceType: deviceType,
          strPlayerId: playerId ?? '',
          strSchoolId: student.schoolid ?? '',
        }),
      });
      if (!outcome.ok && outcome.reason === 'offline') return;
    }
  }
}

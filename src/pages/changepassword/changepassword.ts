import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { FormField } from '../../ionic/form-field';
import { StudentRecord, isRecord } from '../../contract';
import { ScreenNavigator, ROUTES, storedHomeRoute } from '../../app/navigation';
import { AppsettingProvider, STILL_WAITING, watchWaiting } from '../../providers/appsetting';
import { Session } from '../../providers/session/session';
import { addEnglish } from '../../i18n/dictionary';
import { LOGIN_EN } from '../../i18n/en/login';
import { Texts } from '../../i18n/texts';

// Ionic's elements without their Angular wrappers (src/ionic/form-field.ts says why).
defineInput();

type ChangePassForm = FormGroup<{
  oldPass: FormControl<string>;
  newPass: FormControl<string>;
  confirmPass: FormControl<string>;
}>;

/** The title over the service's reply, whatever the reply says. */
const REPLY_TITLE = 'Change Password';

addEnglish(LOGIN_EN);

const required = () => new FormControl('', { nonNullable: true, validators: Validators.required });

/** The three masked fields, top to bottom. */
const FIELDS = [
  { control: 'oldPass', label: 'password.old', autocomplete: 'current-password' },
  { control: 'newPass', label: 'password.new', autocomplete: 'new-password' },
  { control: 'confirmPass', label: 'password.confirm', autocomplete: 'new-password' },
] as const;

@Component({
  selector: 'page-changepassword',
  templateUrl: 'changepassword.html',
  styleUrl: 'changepassword.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [ReactiveFormsModule, FormField, ScreenHeader, IonContent, IonList, IonItem, IonButton],
})
export class ChangepasswordPage {
  private readonly appsetting = inject(AppsettingProvider);
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  private readonly texts = inject(Texts);
  protected readonly t = this.texts.t;

  protected readonly profileRoute = ROUTES.profile;
  protected readonly fields = FIELDS;
  protected readonly changePassForm: ChangePassForm = new FormGroup({
    oldPass: required(),
    newPass: required(),
    confirmPass: required(),
  });

  /** Past the indicator's limit the screen says the change still waits. */
  private readonly changing = watchWaiting((form: ChangePassForm) => this.changeOnce(form));
  protected readonly waiting = this.changing.waiting;
  protected readonly stillWaiting = computed(() => this.texts.say(STILL_WAITING));

  changePassword(form: ChangePassForm = this.changePassForm): Promise<void> {
    return this.changing.load(form);
  }

  private async changeOnce(form: ChangePassForm): Promise<void> {
    // The Enter key submits too, so the button being disabled is not enough.
    if (form.invalid) return;
    if (!(await this.appsetting.ensureOnline())) return;
    const { oldPass, newPass, confirmPass } = form.getRawValue();
    if (newPass !== confirmPass) {
      void this.appsetting.presentAlert('Password Mismatch', 'New Password and confirm password not match.');
      return;
    }
    if (newPass === oldPass) {
      void this.appsetting.presentAlert('Security Alert', "New Password and old password can't be same.");
      return;
    }

    const outcome = await this.appsetting.request<string>({
      op: 'ChangePassword',
      fields: () => {
        const user = this.signedInUser();
        if (!user) return undefined;
        return {
          strUserName: this.session.username() ?? '',
          strOldPassword: oldPass,
          strNewPassword: newPass,
          strSessionId: user.record.sessionid ?? '',
          strSchoolId: user.record.schoolid ?? '',
          strUserType: user.type,
        };
      },
    });
    // An empty message, or no reply at all: the screen stays as it was.
    if (!outcome.ok || !outcome.data) return;
    // The reply is words only, a refusal as much as a change, so the title claims neither.
    void this.appsetting.presentAlert(REPLY_TITLE, outcome.data);
    // The sign-in screen finds the user still stored and sets the home screen as root.
    void this.navigator.setRoot(ROUTES.login);
  }

  cancel(): void {
    const home = storedHomeRoute(this.session);
    if (home) void this.navigator.setRoot(home);
  }

  /** Who the request is for: a parent's first child stands for the parent's school and session. */
  private signedInUser(): { type: 'PARENT' | 'STUDENT'; record: StudentRecord } | undefined {
    const current = this.session.user();
    if (this.session.role() === 'parent') {
      const first: unknown = Array.isArray(current) ? current[0] : undefined;
      return isRecord(first) ? { type: 'PARENT', record: first as StudentRecord } : undefined;
    }
    return isRecord(current) ? { type: 'STUDENT', record: current as StudentRecord } : undefined;
  }
}

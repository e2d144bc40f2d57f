/*
 * Shows the chosen student's details and the sign-in details as titled sections of rows. Both
 * records are read from the session when the screen opens, with no request to the service, and the
 * sections are derived from them. The password row shows only stars, counted from a stored length,
 * and its arrow leads to the screen that changes the password.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { ScreenHeader } from '../../components/screen-header/screen-header';
import { LoginRecord, StudentRecord } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { Session } from '../../providers/session/session';
import { ServicePicture } from '../../components/picture/picture';
import { orDash } from '../../rules/blank';
import { PLATFORM_INFO } from '../../providers/native';
import { RemindersSwitch } from './reminders-switch';
import { LanguageChoice } from '../../components/language-choice/language-choice';
import { TextKey, addEnglish } from '../../i18n/dictionary';
import { MONEY_LEAVE_EN } from '../../i18n/en/money-leave';
import { Texts } from '../../i18n/texts';

addEnglish(MONEY_LEAVE_EN);

interface ProfileRow {
  /**
   * A dictionary key rather than finished text, so the rows need no rebuilding when the language
   * changes.
   */
  readonly label: TextKey;
  readonly icon: string;
  /**
   * Typed unknown because the values come straight from the records, where a field may be missing.
   */
  readonly value: unknown;
  /** The row whose arrow leads to the change of password. */
  readonly change?: true;
}

interface ProfileSection {
  readonly heading: TextKey;
  readonly rows: readonly ProfileRow[];
}

@Component({
  selector: 'page-profile',
  templateUrl: 'profile.html',
  styleUrl: 'profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ScreenHeader,
    IonContent,
    IonAvatar,
    IonList,
    IonListHeader,
    IonItem,
    ServicePicture,
    RemindersSwitch,
    LanguageChoice,
  ],
})
export class ProfilePage implements OnInit {
  private readonly session = inject(Session);
  private readonly navigator = inject(ScreenNavigator);
  protected readonly t = inject(Texts).t;
  /** Reminders are offered only in the phone shell: a browser cannot remind with the page closed. */
  protected readonly native = inject(PLATFORM_INFO).isNative;

  /**
   * Starts as an empty record, so the template and the derived values can read its fields without
   * a null check. Until a student is set, the class line is just the dash between two empty parts.
   */
  protected readonly studentInfo = signal<StudentRecord>({});
  /** "VIII - A": the school's class and section, kept together in a sentence that reads right to left. */
  protected readonly studentClass = computed(
    () => `${this.studentInfo().CourseName ?? ''} - ${this.studentInfo().SectionName ?? ''}`,
  );
  /**
   * Stays undefined when the session has no credentials; the username row then has no value and
   * the password row no stars.
   */
  protected readonly credentials = signal<Partial<LoginRecord> | undefined>(undefined);
  /** One "*" for each character of the password used at sign-in; the password itself is never kept. */
  protected readonly password = computed(() => stars(this.credentials()?.passwordLength));

  /**
   * Rebuilt as a whole when the student or the credentials change. Sections and rows appear in the
   * order written here. Only the roll number goes through orDash; the other student fields are
   * handed on as the record has them.
   */
  protected readonly sections = computed((): readonly ProfileSection[] => {
    const student = this.studentInfo();
    return [
      {
        heading: 'profile.student',
        rows: [
          { label: 'profile.regNo', icon: 'assets/imgs/usericon.png', value: student.regno },
          { label: 'profile.rollNo', icon: 'assets/imgs/rollno.png', value: orDash(student.rollno) },
          { label: 'profile.name', icon: 'assets/imgs/name.png', value: student.StudentName },
        ],
      },
      {
        heading: 'profile.personal',
        rows: [
          { label: 'profile.dob', icon: 'assets/imgs/clandericon.png', value: student.DOB },
          { label: 'profile.father', icon: 'assets/imgs/usericon.png', value: student.FatherName },
          { label: 'profile.mobile', icon: 'assets/imgs/phoneicon.png', value: student.FatherMobile },
          { label: 'profile.gender', icon: 'assets/imgs/gendericon.png', value: student.gender },
          { label: 'profile.address', icon: 'assets/imgs/locationicon.png', value: student.add1 },
        ],
      },
      {
        heading: 'profile.login',
        rows: [
          { label: 'profile.username', icon: 'assets/imgs/usericon.png', value: this.credentials()?.strUserId },
          { label: 'profile.password', icon: 'assets/imgs/usericon.png', value: this.password(), change: true },
        ],
      },
    ];
  });

  ngOnInit(): void {
    const student = this.session.chosen();
    // Without a chosen student the empty record stays in place, since the derived rows read fields
    // from it directly.
    if (student) this.studentInfo.set(student);
    const credentials = this.session.credentials();
    if (credentials) this.credentials.set(credentials);
  }

  change(): void {
    // Nothing is handed over with the push; the password's length stays on this screen.
    void this.navigator.push(ROUTES.changepassword);
  }
}

/** A damaged length (negative, fractional, not a number) shows no stars rather than failing the screen. */
function stars(length: unknown): string {
  // The type test comes first because the length is undefined while there are no credentials. A
  // length of 8 gives eight stars; 0, -1, 2.5 and NaN each give an empty string. Without these
  // checks a negative length would make repeat throw a RangeError.
  return typeof length === 'number' && Number.isSafeInteger(length) && length > 0 ? '*'.repeat(length) : '';
}

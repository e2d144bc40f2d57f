import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { LoginRecord, StudentRecord } from '../../contract';
import { ScreenNavigator, ROUTES } from '../../app/navigation';
import { LocalStore } from '../../providers/local-store/local-store';
import { webAddress } from '../../providers/web-address/web-address';

interface ProfileRow {
  readonly label: string;
  readonly icon: string;
  readonly value: unknown;
  /** The row whose arrow leads to the change of password. */
  readonly change?: true;
}

interface ProfileSection {
  readonly heading: string;
  readonly rows: readonly ProfileRow[];
}

@Component({
  selector: 'page-profile',
  templateUrl: 'profile.html',
  styleUrl: 'profile.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonAvatar,
    IonList,
    IonListHeader,
    IonItem,
  ],
})
export class ProfilePage {
  private readonly store = inject(LocalStore);
  private readonly navigator = inject(ScreenNavigator);
  private readonly menu = inject(MenuController);

  protected readonly studentInfo: StudentRecord = asRecord(this.store.readJson<unknown>('studentInfo')) ?? {};
  protected readonly credentials = asRecord(this.store.readJson<unknown>('userCredentials')) as
    Partial<LoginRecord> | undefined;
  /** One "*" for each character of the password used at sign-in; the password itself is never kept. */
  protected readonly password = stars(this.credentials?.passwordLength);
  protected readonly photo = webAddress(this.studentInfo.imgPath);

  protected readonly sections: readonly ProfileSection[] = [
    {
      heading: 'Student Details',
      rows: [
        { label: 'Reg. No', icon: 'assets/imgs/usericon.png', value: this.studentInfo.regno },
        { label: 'Roll No', icon: 'assets/imgs/rollno.png', value: this.studentInfo.rollno },
        { label: 'Name', icon: 'assets/imgs/name.png', value: this.studentInfo.StudentName },
      ],
    },
    {
      heading: 'Personal Details',
      rows: [
        { label: 'Date of Birth:', icon: 'assets/imgs/clandericon.png', value: this.studentInfo.DOB },
        { label: 'Father\u2019s Name:', icon: 'assets/imgs/usericon.png', value: this.studentInfo.FatherName },
        { label: 'Parent Mobile:', icon: 'assets/imgs/phoneicon.png', value: this.studentInfo.FatherMobile },
        { label: 'Gender:', icon: 'assets/imgs/gendericon.png', value: this.studentInfo.gender },
        { label: 'Address:', icon: 'assets/imgs/locationicon.png', value: this.studentInfo.add1 },
      ],
    },
    {
      heading: 'Login Details',
      rows: [
        { label: 'Username', icon: 'assets/imgs/usericon.png', value: this.credentials?.strUserId },
        { label: 'Password', icon: 'assets/imgs/usericon.png', value: this.password, change: true },
      ],
    },
  ];

  change(): void {
    void this.navigator.push(ROUTES.changepassword);
  }

  protected openMenu(): void {
    void this.menu.open();
  }
}

function asRecord(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

/** A damaged length (negative, fractional, not a number) shows no stars rather than failing the screen. */
function stars(length: unknown): string {
  return typeof length === 'number' && Number.isSafeInteger(length) && length > 0 ? '*'.repeat(length) : '';
}

import type { ACADEMICS_EN } from './en/academics';
import type { CARDS_EN } from './en/cards';
import type { FILES_EN } from './en/files';
import type { HOME_EN } from './en/home';
import type { KEPT_EN } from './en/kept';
import type { LOGIN_EN } from './en/login';
import type { MEDIA_TRANSPORT_EN } from './en/media-transport';
import type { MENU_EN } from './en/menu';
import type { MONEY_LEAVE_EN } from './en/money-leave';
import type { NEWS_EN } from './en/news';
import type { SCHOOL_EN } from './en/school';
import type { SETTINGS_EN } from './en/settings';

/**
 * The screens' English, each part in its screen's own code (`addEnglish`): only their keys meet here.
 * A screen not yet converted shows its English as written in its template.
 */
export type SCREENS_EN = typeof MENU_EN &
  typeof CARDS_EN &
  typeof KEPT_EN &
  typeof SETTINGS_EN &
  typeof SCHOOL_EN &
  typeof LOGIN_EN &
  typeof HOME_EN &
  typeof MONEY_LEAVE_EN &
  typeof NEWS_EN &
  typeof ACADEMICS_EN &
  typeof MEDIA_TRANSPORT_EN &
  typeof FILES_EN;

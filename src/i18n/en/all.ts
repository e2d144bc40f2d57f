import { SHELL_EN } from '../shell';
import { ACADEMICS_EN } from './academics';
import { CARDS_EN } from './cards';
import { FILES_EN } from './files';
import { HOME_EN } from './home';
import { KEPT_EN } from './kept';
import { LOGIN_EN } from './login';
import { MEDIA_TRANSPORT_EN } from './media-transport';
import { MENU_EN } from './menu';
import { MONEY_LEAVE_EN } from './money-leave';
import { NEWS_EN } from './news';
import { SCHOOL_EN } from './school';
import { SETTINGS_EN } from './settings';

/**
 * Every part of English by its name, for the tests that hold the translations and the screens to it. The app
 * never imports this file: each part travels with its own screen's code.
 */
export const ENGLISH_PARTS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  SHELL_EN,
  MENU_EN,
  KEPT_EN,
  SETTINGS_EN,
  SCHOOL_EN,
  LOGIN_EN,
  HOME_EN,
  CARDS_EN,
  MONEY_LEAVE_EN,
  NEWS_EN,
  ACADEMICS_EN,
  MEDIA_TRANSPORT_EN,
  FILES_EN,
};

/** Every English text by its key. */
export const ENGLISH: Readonly<Record<string, string>> = Object.assign({}, ...Object.values(ENGLISH_PARTS));

import { TextKey, addEnglish } from '../../i18n/dictionary';
import { NEWS_EN } from '../../i18n/en/news';
import { Wording } from '../../i18n/wording';

addEnglish(NEWS_EN);

/** The statuses the school's service sends for a leave request. */
const WORDS: Readonly<Record<string, TextKey>> = {
  Pending: 'status.Pending',
  Approved: 'status.Approved',
  Rejected: 'status.Rejected',
};

/** A leave status in the language shown: English as the service sent it, elsewhere its known words worded. */
export const leaveStatusIn = (w: Wording, status: string): string =>
  w.lang !== 'en' && Object.hasOwn(WORDS, status) ? w.t(WORDS[status]!) : status;

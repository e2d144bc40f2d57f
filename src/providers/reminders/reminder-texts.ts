import { Reminder } from '../../rules/reminders';
import { writtenDate } from '../../rules/dates';
import { TextKey, addEnglish } from '../../i18n/dictionary';
import { NEWS_EN } from '../../i18n/en/news';
import { IN_ENGLISH, Wording } from '../../i18n/wording';
import { dayIn } from '../../i18n/dates-in';

// The reminders' texts, in the language shown when they are scheduled; the school's titles as they came.
addEnglish(NEWS_EN);

const TITLES: Readonly<Record<Reminder['kind'], TextKey>> = {
  assignment: 'reminders.assignment',
  bookSoon: 'reminders.bookSoon',
  bookToday: 'reminders.bookToday',
};

/** The title and text of a reminder's notice; the child is named, as a parent may have several. */
export function reminderText(
  reminder: Reminder,
  w: Wording = IN_ENGLISH,
): { readonly title: string; readonly body: string } {
  const due = dayIn(w, reminder.due, (value) => writtenDate(value) || reminder.due);
  const work = reminder.kind === 'assignment';
  const what = reminder.what || w.t(work ? 'reminders.anAssignment' : 'reminders.aBook');
  const params = { name: reminder.name, what, due };
  const body = work
    ? w.t(reminder.name ? 'reminders.workOf' : 'reminders.work', params)
    : w.t(reminder.name ? 'reminders.bookOf' : 'reminders.book', params);
  return { title: w.t(TITLES[reminder.kind]), body };
}

import { Reminder } from '../../rules/reminders';
import { writtenDate } from '../../rules/dates';

// The reminders' English texts, in one place until the app has a dictionary.

export const REMINDERS_LABEL = 'Reminders';
export const REMINDERS_HINT = 'Assignments the evening before, library books before they are due';
export const REMINDERS_REFUSED = 'Notifications are off for this app in the phone’s settings.';

const TITLES: Readonly<Record<Reminder['kind'], string>> = {
  assignment: 'Assignment due tomorrow',
  bookSoon: 'Library book due in two days',
  bookToday: 'Library book due today',
};

/** The title and text of a reminder's notice; the child is named, as a parent may have several. */
export function reminderText(reminder: Reminder): { readonly title: string; readonly body: string } {
  const who = reminder.name ? `${reminder.name}: ` : '';
  const due = writtenDate(reminder.due) || reminder.due;
  const body =
    reminder.kind === 'assignment'
      ? `${who}${reminder.what || 'an assignment'} (due ${due})`
      : `${who}return “${reminder.what || 'a library book'}” by ${due}`;
  return { title: TITLES[reminder.kind], body };
}

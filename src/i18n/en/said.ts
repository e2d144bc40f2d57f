import { LOADING, NO_ANSWER, OFFLINE_TOAST, STILL_WAITING } from '../../providers/appsetting/indicator';
import { NOT_OFFERED, NO_DATA_ALERT, SERVICE_PROBLEM } from '../../providers/appsetting/reply-kinds';
import { NOT_SENT_WORDS, NO_ANSWER_WORDS } from '../../providers/outbox/leave-outbox';
import { REASON_TOO_LONG, TO_BEFORE_FROM } from '../../rules/leave-refusals';
import { CANNOT_OPEN, DOWNLOAD_FAILED } from '../../components/attachments/attachments';
import { NOT_ON_PHONE } from '../../components/attachments/share-copy';

/**
 * The app's own texts that travel as English to where they are shown (alerts, toasts, the loading indicator,
 * the kept line), and are worded there (`Texts.say`). A translation keys them by their English, in its `said`
 * part; anything else that comes that way, such as the school service's own message, shows as it came.
 * Not in any bundle: the dictionary's test holds the translations to this list.
 */
export const SAID_EN: readonly string[] = [
  LOADING,
  OFFLINE_TOAST,
  NO_ANSWER,
  STILL_WAITING,
  NOT_OFFERED,
  SERVICE_PROBLEM,
  NO_DATA_ALERT.title,
  NO_DATA_ALERT.text,
  'Something went wrong.',
  'Login Error',
  'The credentials provided are incorrect.',
  'Change Password',
  'Password Mismatch',
  'New Password and confirm password not match.',
  'Security Alert',
  "New Password and old password can't be same.",
  'Error',
  'Some error occurred.',
  TO_BEFORE_FROM,
  REASON_TOO_LONG,
  NOT_SENT_WORDS,
  NO_ANSWER_WORDS,
  'Not Sent.',
  'Success',
  'Leave request submitted successfully.',
  'Some error occured.',
  'No timetables available.',
  'No assignments available.',
  DOWNLOAD_FAILED,
  CANNOT_OPEN,
  NOT_ON_PHONE,
];

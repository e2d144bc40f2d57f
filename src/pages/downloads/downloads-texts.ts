import { addEnglish } from '../../i18n/dictionary';
import { MEDIA_TRANSPORT_EN } from '../../i18n/en/media-transport';
import { LOCALES, formatDate, formatTime } from '../../i18n/formats';
import { IN_ENGLISH, Wording, counted } from '../../i18n/wording';
import { dayMonthYear } from '../../rules/dates';
import { DownloadedFile } from '../../providers/native/files';
import { displayNameOf, sizeText } from '../../providers/files/file-rules';
import { typeWords } from '../../providers/files/type-words';

// The downloads screen's lines, through the dictionary; file names and children's names as they are.
addEnglish(MEDIA_TRANSPORT_EN);

const two = (n: number): string => String(n).padStart(2, '0');

/** When the copy was stored: "24/12/2026 15:40" in English, local time; the locale's date and clock otherwise. */
function storedAt(at: number, w: Wording): string {
  const date = new Date(at);
  if (w.lang !== 'en') return `${formatDate(date, LOCALES[w.lang])} ${formatTime(date, LOCALES[w.lang])}`;
  return `${dayMonthYear(date)} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * A downloaded copy as the list shows it; `names` are the children it was downloaded for (a parent's). Its type, size
 * and time come apart, to be set apart each for the reading order where they are shown.
 */
export function entryOf(file: DownloadedFile, names: string, w: Wording = IN_ENGLISH) {
  const shown = displayNameOf(file.name);
  return {
    shown,
    type: typeWords(file.name, w),
    size: sizeText(file.size),
    at: storedAt(file.at, w),
    owners: names ? w.t('downloads.for', { names }) : undefined,
    label: names ? w.t('downloads.openFor', { name: shown, names }) : w.t('downloads.open', { name: shown }),
    shareLabel: w.t('downloads.share', { name: shown }),
    deleteLabel: w.t('downloads.delete', { name: shown }),
  };
}

/** "3 files · 1.2 MB on this phone". */
export function summaryOf(files: readonly DownloadedFile[], w: Wording = IN_ENGLISH): string {
  const total = files.reduce((sum, file) => sum + file.size, 0);
  return counted(w, 'downloads.summary', files.length, { size: sizeText(total) });
}

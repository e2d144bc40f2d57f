import { addEnglish } from '../../i18n/dictionary';
import { FILES_EN } from '../../i18n/en/files';
import { IN_ENGLISH, Wording } from '../../i18n/wording';
import { extensionOf } from './file-rules';

addEnglish(FILES_EN);

/** The kinds of file named in words, by extension; any other extension is "<EXT> file". */
const KINDS: Readonly<Record<string, 'pdf' | 'word' | 'slides' | 'sheet' | 'image' | 'text'>> = {
  pdf: 'pdf',
  doc: 'word',
  docx: 'word',
  ppt: 'slides',
  pptx: 'slides',
  xls: 'sheet',
  xlsx: 'sheet',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  txt: 'text',
};

/** What kind of file a name is, in words ("PDF document", "JPG image", "CSV file", "File"). */
export function typeWords(name: string, w: Wording = IN_ENGLISH): string {
  const extension = extensionOf(name);
  if (!extension) return w.t('fileType.none');
  const kind = Object.hasOwn(KINDS, extension) ? KINDS[extension] : 'other';
  return w.t(`fileType.${kind}`, { type: extension.toUpperCase() });
}

/** A file's kind in words, wherever a file is listed (attachments, downloads). */
export const FILES_EN = {
  'fileType.none': 'File',
  'fileType.pdf': 'PDF document',
  'fileType.word': 'Word document',
  'fileType.slides': 'PowerPoint slides',
  'fileType.sheet': 'Excel sheet',
  'fileType.image': '{type} image',
  'fileType.text': 'Text file',
  'fileType.other': '{type} file',
} as const;

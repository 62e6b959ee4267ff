/** The MIME types that have an icon of their own, by the file name's extension. */
const ICON_BY_EXTENSION: Readonly<Record<string, string>> = {
  pdf: 'assets/images/ic_file_pdf.webp',
  doc: 'assets/images/ic_file_word.webp',
  docx: 'assets/images/ic_file_word.webp',
  xls: 'assets/images/ic_file_excel.webp',
  xlsx: 'assets/images/ic_file_excel.webp',
  ppt: 'assets/images/ic_file_ppt.webp',
  zip: 'assets/images/ic_file_zip.webp',
  rar: 'assets/images/ic_file_zip.webp',
};

export const UNKNOWN_FILE_ICON = 'assets/images/ic_file_unknown.webp';

/**
 * The asset of a file's type icon: PDF, Word, Excel, PowerPoint and archives
 * have their own; every other type, audio included, and a name without an
 * extension get the unknown-file icon. Extensions are compared in lower case.
 */
export function fileIcon(fileName: string | undefined): string {
  const name = fileName ?? '';
  const lastSegment = name.slice(name.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  if (dot < 0) return UNKNOWN_FILE_ICON;
  return ICON_BY_EXTENSION[lastSegment.slice(dot + 1).toLowerCase()] ?? UNKNOWN_FILE_ICON;
}

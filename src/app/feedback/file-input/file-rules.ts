import { ChosenFile } from '../../platform/file-chooser';

export const MEGABYTE = 1024 * 1024;

export const FILE_READ_FAILURE = 'Не удалось прочитать файл. Выберите его ещё раз.';

/** What the attachment control checks; the error's value is the message itself. */
interface FileRules {
  maxSize: number;
  allowedFormats: readonly string[];
}

/**
 * The attachment check: every name must contain an allowed format (as written: a camera's "JPG"
 * is not "jpg"), the files together must fit `maxSize`, and none may be empty. An empty selection
 * passes.
 */
export function fileError(files: readonly ChosenFile[] | null, rules: FileRules): string | null {
  if (!files || files.length === 0) return null;
  const total = files.reduce((sum, file) => sum + file.size, 0);
  if (total > rules.maxSize) return `Максимальный размер файла(ов) ${rules.maxSize / MEGABYTE} MB`;
  const known = (file: ChosenFile) => rules.allowedFormats.some((format) => file.name.includes(format));
  if (!files.every(known)) return 'Неверный формат файла(ов)';
  const empty = files.find((file) => file.size === 0);
  if (empty) return `Файл «${empty.name}» пуст`;
  return null;
}

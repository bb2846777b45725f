import { ChosenFile } from '../../platform/file-chooser';
import { NewAppealRequest } from '../feedback.models';

/** A chosen file with its content read. */
interface ReadFile {
  name: string;
  mimeType: string;
  base64: string;
}

interface NewAppealForm {
  domHoz: string;
  text: string;
  userId: string;
  categoryId: string | null;
  themeId: string | null;
  files: ReadFile[] | null;
}

/** The chosen files read whole, in the order chosen; only once they are to be sent. */
export async function readFiles(files: readonly ChosenFile[] | null): Promise<ReadFile[] | null> {
  if (files === null) return null;
  return Promise.all(
    files.map(async (file) => ({ name: file.name, mimeType: file.mimeType, base64: await file.read() })),
  );
}

/** SetAppeal's body: files in the order chosen, and no field whose value is null. */
export function newAppealRequest(form: NewAppealForm): NewAppealRequest {
  const { domHoz, text, userId, categoryId, themeId, files } = form;
  // Spreading an empty object adds no key, so an absent value leaves no trace in the body. An
  // empty file list counts as no files; an empty id string, not being null, would be kept.
  return {
    domHoz,
    text,
    userId,
    ...(categoryId !== null ? { categoryId } : {}),
    ...(themeId !== null ? { themeId } : {}),
    ...(files !== null && files.length > 0
      ? {
          files: files.map((file) => ({
            fileBase64String: file.base64,
            fileName: file.name,
            fileFormat: file.mimeType,
          })),
        }
      : {}),
  };
}

export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /**
   * The content as Base64 without a data-URL header, read when asked for: a file is checked by its
   * name and size first, and one too large for its use is never read into memory.
   */
  read(): Promise<string>;
}

/** Lets the user pick files; resolves null when the choice is cancelled. */
export abstract class FileChooser {
  abstract choose(accept?: string): Promise<ChosenFile | null>;
  /** Several files at once. */
  abstract chooseMany(accept?: string): Promise<ChosenFile[] | null>;
}

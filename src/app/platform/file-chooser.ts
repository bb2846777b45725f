export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /** Content as Base64 without a data-URL header. */
  readonly base64: string;
}

/** Lets the user pick files; resolves null when the choice is cancelled. */
export abstract class FileChooser {
  abstract choose(accept?: string): Promise<ChosenFile | null>;
  /** Several files at once, each read whole; fails when one of them cannot be read. */
  abstract chooseMany(accept?: string): Promise<ChosenFile[] | null>;
}

export interface ChosenFile {
  readonly name: string;
  readonly mimeType: string;
  readonly size: number;
  /** Content as Base64 without a data-URL header. */
  readonly base64: string;
}

/** Lets the user pick a file; resolves null when the choice is cancelled. */
export abstract class FileChooser {
  abstract choose(accept?: string): Promise<ChosenFile | null>;
}

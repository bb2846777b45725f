/** Documents saved into the application's directory and handed to the system's open-with dialog. */
export abstract class FileStoragePort {
  /** Writes (replacing) a file from raw bytes and returns its local address. */
  abstract write(fileName: string, data: Uint8Array, mimeType: string): Promise<string>;
  /** Downloads an address into the application's directory (replacing) and returns the local address. */
  abstract download(url: string, fileName: string): Promise<string>;
  /** Offers the saved file to the user: the open-with dialog on a phone, the browser's own download in a browser. */
  abstract open(localAddress: string, mimeType: string): Promise<void>;
}

/** Reads a QR code from a picture; resolves null when the picture holds none. */
export abstract class QrDecoder {
  abstract decode(image: Blob): Promise<string | null>;
}

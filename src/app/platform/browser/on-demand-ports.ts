// The implementations behind the lazy ports, in one module so that they load (and split) as one piece.
export { BlobFileStorage } from './blob-file-storage';
export { InputFileChooser } from './input-file-chooser';
export { MediaCameraScanner } from './media-camera-scanner';
export { ZxingQrDecoder } from './zxing-qr-decoder';

/** A file the user chose: its size in bytes and its content as a stream of bytes, read when asked. */
export interface ChosenDocument {
  name: string;
  size: number;
  stream(): ReadableStream<Uint8Array>;
}

export type DocumentErrorKind =
  | 'unavailable' // this device cannot hand files to other apps
  | 'write' // the file could not be written
  | 'read'; // the chosen file could not be read

export class DocumentError extends Error {
  readonly kind: DocumentErrorKind;

  constructor(kind: DocumentErrorKind, message: string, cause?: unknown) {
    super(message);
    this.name = 'DocumentError';
    this.kind = kind;
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

/** Adds the next piece of a file being written. */
export type AppendText = (text: string) => void;

/** Files the user keeps outside the app. Every operation rejects with a DocumentError. */
export interface Documents {
  /**
   * Hands the file `name` to the user once `write` has resolved: the system share sheet on phones (to
   * save it or send it on), a download in the browser. `write` gives the text piece by piece, so a large
   * file never has to be one string; a failure of `write` hands nothing over and is passed on as it is.
   */
  saveParts(name: string, mimeType: string, write: (append: AppendText) => Promise<void>): Promise<void>;
  /** Lets the user choose one file; null when the user cancels. */
  openFile(mimeTypes: readonly string[]): Promise<ChosenDocument | null>;
}

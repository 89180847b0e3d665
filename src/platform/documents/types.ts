/** A file the user chose, read as text. */
export interface TextDocument {
  name: string;
  text: string;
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

/** Files the user keeps outside the app. Every operation rejects with a DocumentError. */
export interface Documents {
  /**
   * Hands `text` to the user as the file `name`: the system share sheet on phones (to save it or send it
   * on), a download in the browser. Resolves once it has been handed over.
   */
  saveText(name: string, text: string, mimeType: string): Promise<void>;
  /** Lets the user choose one file and reads it as text; null when the user cancels. */
  openText(mimeTypes: readonly string[]): Promise<TextDocument | null>;
}

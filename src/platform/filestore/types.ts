// How a local file becomes a part of an upload form, which differs between phones and the browser.

/** A local file as a multipart part. */
export interface UploadFile {
  /** The local address: a path or file:// URI on phones, a blob: or data: URI in the browser. */
  address: string;
  name: string;
  type: string;
}

/** A file read and ready to go into a form: adding it needs no more reading. */
export interface FilePart {
  appendTo(form: FormData, field: string): void;
}

export interface FilePlatform {
  /** Reads the file ahead of its form (so the reading can overlap other work). Rejects when it cannot be read. */
  readPart(file: UploadFile): Promise<FilePart>;
}

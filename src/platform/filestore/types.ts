// How a local file becomes a part of an upload form, which differs between phones and the browser.

/** A local file as a multipart part. */
export interface UploadFile {
  /** The local address: a path or file:// URI on phones, a blob: or data: URI in the browser. */
  address: string;
  name: string;
  type: string;
}

export interface FilePlatform {
  /** Adds the file's content to the form under `field`. Rejects when the file cannot be read. */
  appendFile(form: FormData, field: string, file: UploadFile): Promise<void>;
}

import { DocumentError, type Documents } from './types';

// The download has begun by the time the click returns in Chromium, but Safari reads the address a little
// later: the address is let go after a while instead of at once.
const RELEASE_AFTER_MS = 60_000;

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const documents: Documents = {
  async saveParts(name, mimeType, write) {
    // Each piece goes into a blob of its own at once: the browser keeps blobs outside the page's memory.
    const pieces: Blob[] = [];
    await write((text) => pieces.push(new Blob([text])));
    let address: string;
    try {
      address = URL.createObjectURL(new Blob(pieces, { type: mimeType }));
    } catch (error) {
      throw new DocumentError('write', `cannot make ${name}`, error);
    }
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), RELEASE_AFTER_MS);
  },

  async openFile(mimeTypes) {
    const file = await chooseFile([...mimeTypes, '.json'].join(','));
    if (!file) return null;
    return { name: file.name, size: file.size, stream: () => file.stream() };
  },
};

export { DocumentError } from './types';
export type { AppendText, ChosenDocument, DocumentErrorKind, Documents } from './types';

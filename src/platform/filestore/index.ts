import { toFileUri } from './fileUri';
import type { FilePart, FilePlatform, UploadFile } from './types';

// React Native's FormData streams a part from a { uri, name, type } record: nothing is read beforehand.
function partOf(file: UploadFile): FilePart {
  const part = { uri: toFileUri(file.address), name: file.name, type: file.type };
  return { appendTo: (form, field) => form.append(field, part as unknown as Blob) };
}

export const filePlatform: FilePlatform = {
  async readPart(file) {
    return partOf(file);
  },
};

export type { FilePart, FilePlatform, UploadFile } from './types';

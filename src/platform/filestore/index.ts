import { toFileUri } from './fileUri';
import type { FilePlatform } from './types';

// React Native's FormData streams a part from a { uri, name, type } record.
export const filePlatform: FilePlatform = {
  async appendFile(form, field, file) {
    const part = { uri: toFileUri(file.address), name: file.name, type: file.type };
    form.append(field, part as unknown as Blob);
  },
};

export type { FilePlatform, UploadFile } from './types';

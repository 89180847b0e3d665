import type { FilePlatform } from './types';

// The picker hands out blob: or data: URIs; their content is read into a Blob of the wanted type.
export const filePlatform: FilePlatform = {
  async appendFile(form, field, file) {
    const response = await fetch(file.address);
    if (!response.ok) throw new Error(`cannot read ${file.address.slice(0, 40)}: ${response.status}`);
    const content = await response.blob();
    form.append(field, content.slice(0, content.size, file.type), file.name);
  },
};

export type { FilePlatform, UploadFile } from './types';

import type { FilePart, FilePlatform, UploadFile } from './types';

// The picker hands out blob: or data: URIs; their content is read into a Blob of the wanted type.
async function readPart(file: UploadFile): Promise<FilePart> {
  const response = await fetch(file.address);
  if (!response.ok) throw new Error(`cannot read ${file.address.slice(0, 40)}: ${response.status}`);
  const content = await response.blob();
  const typed = content.slice(0, content.size, file.type);
  return { appendTo: (form, field) => form.append(field, typed, file.name) };
}

export const filePlatform: FilePlatform = { readPart };

export type { FilePart, FilePlatform, UploadFile } from './types';

import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { DocumentError, type Documents } from './types';

// iOS names file kinds by uniform type identifier; the share sheet offers the apps that take that kind.
const UTI: Record<string, string> = { 'application/json': 'public.json', 'text/plain': 'public.plain-text' };

export const documents: Documents = {
  async saveText(name, text, mimeType) {
    if (!(await Sharing.isAvailableAsync())) throw new DocumentError('unavailable', 'sharing is not available');
    let file: File;
    try {
      file = new File(Paths.cache, name);
      file.create({ overwrite: true });
      file.write(text);
    } catch (error) {
      throw new DocumentError('write', `cannot write ${name}`, error);
    }
    try {
      await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: name });
    } catch (error) {
      throw new DocumentError('unavailable', `cannot share ${name}`, error);
    }
  },

  async openText(mimeTypes) {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled || !picked.assets?.[0]) return null;
    const asset = picked.assets[0];
    try {
      return { name: asset.name, text: await new File(asset.uri).text() };
    } catch (error) {
      throw new DocumentError('read', `cannot read ${asset.name}`, error);
    }
  },
};

export { DocumentError } from './types';
export type { DocumentErrorKind, Documents, TextDocument } from './types';

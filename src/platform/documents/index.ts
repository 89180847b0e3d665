import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { DocumentError, type Documents } from './types';

// iOS names file kinds by uniform type identifier; the share sheet offers the apps that take that kind.
const UTI: Record<string, string> = { 'application/json': 'public.json', 'text/plain': 'public.plain-text' };

export const documents: Documents = {
  async saveParts(name, mimeType, write) {
    if (!(await Sharing.isAvailableAsync())) throw new DocumentError('unavailable', 'sharing is not available');
    let file: File;
    try {
      file = new File(Paths.cache, name);
      file.create({ overwrite: true });
    } catch (error) {
      throw new DocumentError('write', `cannot write ${name}`, error);
    }
    await write((text) => {
      try {
        file.write(text, { append: true });
      } catch (error) {
        throw new DocumentError('write', `cannot write ${name}`, error);
      }
    });
    try {
      await Sharing.shareAsync(file.uri, { mimeType, UTI: UTI[mimeType], dialogTitle: name });
    } catch (error) {
      throw new DocumentError('unavailable', `cannot share ${name}`, error);
    }
  },

  async openFile(mimeTypes) {
    const picked = await DocumentPicker.getDocumentAsync({
      type: [...mimeTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (picked.canceled || !picked.assets?.[0]) return null;
    const asset = picked.assets[0];
    try {
      const file = new File(asset.uri);
      return { name: asset.name, size: file.size, stream: () => file.stream() };
    } catch (error) {
      throw new DocumentError('read', `cannot read ${asset.name}`, error);
    }
  },
};

export { DocumentError } from './types';
export type { AppendText, ChosenDocument, DocumentErrorKind, Documents } from './types';

// Documents kept in memory: what an export saved, and a text offered to an import.
import type { Documents } from '@/platform/documents';

/** Saves each file's parts in memory; the file chooser offers the text `offered` gives (null: cancelled). */
export function memoryDocuments(offered: () => string | null = () => null) {
  const saved: { name: string; text: string; mimeType: string; parts: string[] }[] = [];
  const files: Documents = {
    saveParts: async (name, mimeType, write) => {
      const parts: string[] = [];
      await write((text) => parts.push(text));
      saved.push({ name, text: parts.join(''), mimeType, parts });
    },
    openFile: async () => {
      const text = offered();
      if (text === null) return null;
      const blob = new Blob([text]);
      return { name: 'backup.json', size: blob.size, stream: () => blob.stream() };
    },
  };
  return { files, saved };
}

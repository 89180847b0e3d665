// Stands in for wa-sqlite's in-memory file system in expo-sqlite's web worker, which registers one at start
// for databases named ':memory:'. The app keeps its one database in a file, so this one opens nothing: an
// open through it fails as on a file system without the file.
import { FacadeVFS } from 'expo-sqlite/web/wa-sqlite/FacadeVFS.js';

export class MemoryVFS extends FacadeVFS {
  static async create(name, module) {
    const vfs = new MemoryVFS(name, module);
    await vfs.isReady();
    return vfs;
  }
}

import { createWebCacheFiles, indexedDbRecords } from './webFiles';

export const cacheFiles = createWebCacheFiles(indexedDbRecords, (url) => fetch(url));

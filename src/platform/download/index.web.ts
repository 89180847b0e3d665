import { createWebCacheFiles, indexedDbRecords } from './webFiles';

export const cacheFiles = createWebCacheFiles(indexedDbRecords, (url) => fetch(url));

export { DOWNLOAD_FAILED, FileError, isFileError } from './types';
export type { CacheFiles, DownloadReports, FileErrorKind } from './types';

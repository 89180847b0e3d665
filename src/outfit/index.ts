// The outfit feature's public face: other features import only from here.
export { FileStore, fileNames, FileError } from './FileStore';
export { PhotoChooser, type PhotoChooserProps } from './photo/PhotoChooser';
export { takePhoto, pickPhoto, photoOptions, PhotoError, type Photo, type PhotoRequest } from './photo/photos';
export { usePhotoSource, type PhotoSourceControls } from './photo/usePhotoSource';
export { purposeTexts } from './photo/photoSteps';
export { PurposeNotice, type PurposeNoticeProps } from './permissions/PurposeNotice';
export { PermissionRequester } from './permissions/PermissionRequester';
export { PurposeMemory } from './permissions/PurposeMemory';
export { LocationCache, LocationError, LOCATION_REFUSED } from './location/LocationCache';
export { AndroidPermissions, type PermissionName } from '@/platform/permissions';

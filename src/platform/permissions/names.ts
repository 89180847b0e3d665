// The permissions the app asks for, by Android's full names: they are also the keys under which the app
// remembers which purpose notices to hide, so every platform uses these names.
export const AndroidPermissions = {
  CAMERA: 'android.permission.CAMERA',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
  READ_EXTERNAL_STORAGE: 'android.permission.READ_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  ACCESS_COARSE_LOCATION: 'android.permission.ACCESS_COARSE_LOCATION',
} as const;

export type PermissionName = (typeof AndroidPermissions)[keyof typeof AndroidPermissions];

// The permissions the camera and the album ask for before they open, by Android API level (null off
// Android), and the purpose notices that explain them.
import { AndroidPermissions, type PermissionName } from '@/platform/permissions';
import { Toast } from '@/shell/Toast';
import { PermissionRequester } from '../permissions/PermissionRequester';
import { pickPhoto, takePhoto, type Photo, type PhotoRequest } from './photos';

export type NoticeKind = 'camera' | 'album' | 'storage';

export interface PermissionStep {
  permission: PermissionName;
  notice: NoticeKind;
  /** The error toast when the user refuses. */
  refusal: string;
}

const camera: PermissionStep = {
  permission: AndroidPermissions.CAMERA,
  notice: 'camera',
  refusal: '请开启相机使用权限',
};

export function cameraSteps(apiLevel: number | null): PermissionStep[] {
  // Up to Android 10 the camera's photo is written to shared storage.
  if (apiLevel !== null && apiLevel <= 29) {
    return [
      camera,
      { permission: AndroidPermissions.WRITE_EXTERNAL_STORAGE, notice: 'storage', refusal: '请开启存储权限' },
    ];
  }
  return [camera];
}

export function albumSteps(apiLevel: number | null): PermissionStep[] {
  const permission =
    apiLevel !== null && apiLevel <= 32
      ? AndroidPermissions.READ_EXTERNAL_STORAGE
      : AndroidPermissions.READ_MEDIA_IMAGES;
  return [{ permission, notice: 'album', refusal: '请开启相册访问权限' }];
}

export const DEFAULT_SUBJECT = '穿搭照片';

export function purposeTexts(
  subject: string = DEFAULT_SUBJECT,
): Record<NoticeKind, { title: string; description: string }> {
  return {
    camera: { title: '相机权限使用说明：', description: `用于拍摄${subject}` },
    album: { title: '相册权限使用说明：', description: `用于选择${subject}` },
    storage: { title: '存储权限使用说明：', description: `用于保存${subject}` },
  };
}

export type NoticeSwitch = (notice: NoticeKind, visible: boolean) => void;

/** Asks each permission in turn; the first refusal shows its toast and stops. */
export async function askAll(steps: readonly PermissionStep[], showNotice: NoticeSwitch): Promise<boolean> {
  for (const step of steps) {
    const granted = await PermissionRequester.checkAndRequest(step.permission, (visible) =>
      showNotice(step.notice, visible),
    );
    if (!granted) {
      Toast.error(step.refusal);
      return false;
    }
  }
  return true;
}

/** The permission steps, then the camera: null when a permission was refused or the user cancelled. */
export async function takePhotoAsking(
  apiLevel: number | null,
  showNotice: NoticeSwitch,
  request?: PhotoRequest,
): Promise<Photo | null> {
  return (await askAll(cameraSteps(apiLevel), showNotice)) ? takePhoto(request) : null;
}

/** The permission steps, then the album: null when the permission was refused or the user cancelled. */
export async function pickPhotoAsking(
  apiLevel: number | null,
  showNotice: NoticeSwitch,
  request?: PhotoRequest,
): Promise<Photo | null> {
  return (await askAll(albumSteps(apiLevel), showNotice)) ? pickPhoto(request) : null;
}

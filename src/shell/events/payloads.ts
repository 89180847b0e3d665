// What checkUpdate answers when a newer version exists.
export interface UpdateInfo {
  version: string;
  description: string;
  forceUpdate: boolean;
  downloadUrl: string;
  md5: string;
}

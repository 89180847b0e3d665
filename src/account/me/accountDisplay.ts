// What the Me and profile pages show for an account, apart from drawing.
import type { AccountStatus, ShownAccount } from '@/shell/accountStatus';
import { Images } from '@/shell/theme/Images';
import type { ImageLike } from './imageSource';

export type HeaderKind = 'none' | 'guest' | 'user';

/** Nothing until the service has answered; then the signed-in or the guest header. */
export function headerKind(status: AccountStatus | undefined): HeaderKind {
  if (!status) return 'none';
  return status.hasLogin() ? 'user' : 'guest';
}

/** A password account always shows the default avatar; a WeChat account its head image. */
export function avatarOf(account: ShownAccount | null | undefined): ImageLike {
  return account?.login_type === 'wx' && account.photo ? account.photo : Images.default_avatar;
}

export function accountTypeText(account: ShownAccount | null | undefined): string {
  return account?.login_type === 'wx' ? '微信用户' : '普通账号';
}

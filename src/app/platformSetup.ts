import { BackKey } from '@/platform/backkey';
import { configureWeChat } from '@/platform/wechat';
import { AppConfig, ServerConfig } from '@/shell/config/AppConfig';
import { NavigationService } from '@/shell/navigation/NavigationService';

/** Hands the platform layer what it needs of the app, before anything uses it. */
export function connectPlatform(): void {
  BackKey.setUnhandled(() => NavigationService.back());
  configureWeChat({
    simulated: AppConfig.wxSimulated,
    domain: ServerConfig.domain,
    universalLink: AppConfig.universalLink,
  });
}

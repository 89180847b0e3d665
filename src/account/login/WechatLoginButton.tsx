import React from 'react';
import { toOpacityColor } from '@/shell/theme/Colors';
import { RoundIconButton } from './RoundIconButton';

export const WECHAT_GREEN = '#5fc157';

export function WechatLoginButton({ onPress }: { onPress: () => void }) {
  return (
    <RoundIconButton
      testID="login.wechat"
      size="medium"
      glyph="weixin1"
      color={WECHAT_GREEN}
      pressedColor={toOpacityColor(WECHAT_GREEN)}
      caption="微信登录"
      onPress={onPress}
    />
  );
}

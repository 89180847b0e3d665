import React from 'react';
import { WebDocument } from '@/onboarding';
import type { HomeScreenProps } from '@/shell/navigation/routes';

/** The item's marketplace page in the app, when the Taobao app is not there to show it. */
export function GoodsDetail({ route }: HomeScreenProps<'GoodsDetail'>) {
  return <WebDocument url={route.params.url} testID="goods.detail" />;
}

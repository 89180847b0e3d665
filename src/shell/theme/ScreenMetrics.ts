import { Dimensions, StatusBar } from 'react-native';
import { PHONE_COLUMN_MAX } from '@/platform/frame/types';

const win = Dimensions.get('window');

// Read once at start; the web build draws in a phone-wide column, so cap the width there.

export const ScreenMetrics = {
  screenWidth: Math.min(win.width, PHONE_COLUMN_MAX),
  screenHeight: win.height,
  statusBarHeight: StatusBar.currentHeight ?? 0,
  bottomTabBarHeight: 50,
  homeHeaderHeight: 150,
  commonHeaderHeight: 170,
} as const;

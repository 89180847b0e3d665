import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import type { OsName } from '@/platform/runtime/types';
import { Colors } from '@/shell/theme/Colors';

export const TAB_LABEL_SIZE = 13;
export const TAB_ICON_SIZE = 26;

export const tabColor = (focused: boolean) => (focused ? Colors.primary : Colors.dark);

/** The bar's look: no headers; 60 units high except on iOS, which keeps its own height. */
export function tabBarOptions(os: OsName): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: Colors.primary,
    tabBarInactiveTintColor: Colors.dark,
    ...(os === 'ios' ? {} : { tabBarStyle: { height: 60 } }),
  };
}

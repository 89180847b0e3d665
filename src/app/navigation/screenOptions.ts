import type { StackNavigationOptions } from '@react-navigation/stack';
import { Colors } from '@/shell/theme/Colors';

/** A screen with a title gets the standard header with a back control; null: the screen draws its own top. */
export function stackOptions(title: string | null): StackNavigationOptions {
  if (title === null) return { headerShown: false, title: '' };
  return {
    title,
    headerTitleAlign: 'center',
    headerTintColor: Colors.dark,
    headerBackTitle: '',
    headerBackAccessibilityLabel: '返回',
    cardStyle: { flex: 1 },
  };
}

export const routeNames = <T extends string>(table: Record<T, unknown>) => Object.keys(table) as T[];

import React, { useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '@/shell/theme/Colors';

export function TransparentHeader({ children }: { children?: React.ReactNode }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    // The route's title stays: it names the page in the browser's tab.
    navigation.setOptions({
      headerTitle: () => null,
      headerTransparent: true,
      headerStyle: { backgroundColor: Colors.transparent, elevation: 0, shadowOpacity: 0 },
      headerTitleStyle: { color: Colors.dark },
      headerTintColor: Colors.dark,
      headerBackTitleStyle: { color: Colors.white },
    });
  }, [navigation]);
  return <>{children}</>;
}

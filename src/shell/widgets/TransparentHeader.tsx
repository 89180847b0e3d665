import React, { useLayoutEffect } from 'react';
import { useNavigation } from '@react-navigation/native';
import { Colors } from '@/shell/theme/Colors';

export function TransparentHeader({ children }: { children?: React.ReactNode }) {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerTransparent: true,
      headerStyle: { backgroundColor: Colors.transparent, elevation: 0, shadowOpacity: 0 },
      headerTitleStyle: { color: Colors.dark },
      headerTintColor: Colors.dark,
      headerBackTitleStyle: { color: Colors.white },
    });
  }, [navigation]);
  return <>{children}</>;
}

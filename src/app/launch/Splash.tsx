import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { decideLaunch } from './launch';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;

// Draws nothing: it only decides where the user goes.
export function Splash({ navigation }: Props) {
  useEffect(() => decideLaunch(navigation), [navigation]);
  return <View style={{ flex: 1, backgroundColor: Colors.white }} testID="splash" />;
}

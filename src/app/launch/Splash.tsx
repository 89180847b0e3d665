import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { beginLaunch, decideLaunch, retryLaunch } from './launch';
import { LaunchFailure } from './LaunchFailure';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;

// Draws nothing while it decides where the user goes; when the launch could not read the data, it says so.
export function Splash({ navigation }: Props) {
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<{ error: unknown; retrying: boolean }>();
  useEffect(() => {
    decideLaunch(navigation);
    let shown = true;
    // A success moves on from here; only a failure is drawn.
    beginLaunch().catch((error: unknown) => {
      if (shown) setFailure({ error, retrying: false });
    });
    return () => {
      shown = false;
    };
  }, [navigation, attempt]);

  if (failure) {
    const retry = () => {
      if (failure.retrying) return;
      // The old failure stays on screen, its button busy, until the new attempt fails or moves on.
      setFailure({ ...failure, retrying: true });
      retryLaunch(() => setAttempt((n) => n + 1));
    };
    return <LaunchFailure error={failure.error} retrying={failure.retrying} onRetry={retry} />;
  }
  return <View style={{ flex: 1, backgroundColor: Colors.white }} testID="splash" />;
}

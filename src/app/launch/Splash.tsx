import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StackScreenProps } from '@react-navigation/stack';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { ReadFailed } from '@/shell/widgets/ReadFailed';
import { beginLaunch, decideLaunch, retryLaunch } from './launch';

type Props = StackScreenProps<RootStackParamList, 'Splash'>;
type FailureScreen = (typeof import('./LaunchFailure'))['LaunchFailure'];

// Only a failed launch needs the failure screen: the web fetches it then, as a bundle of its own. When even
// that fetch fails (the page's server out of reach, or a newer build that replaced the page's files), the
// shared failure line stands in, its "重试" loading the page again.
let failureScreen: Promise<FailureScreen | undefined> | undefined;
function loadFailureScreen(): Promise<FailureScreen | undefined> {
  failureScreen ??= import('./LaunchFailure').then(
    (loaded) => loaded.LaunchFailure,
    () => {
      failureScreen = undefined;
      return undefined;
    },
  );
  return failureScreen;
}

interface Failure {
  error: unknown;
  retrying: boolean;
  Screen?: FailureScreen;
}

// Draws nothing while it decides where the user goes; when the launch could not read the data, it says so.
export function Splash({ navigation }: Props) {
  const [attempt, setAttempt] = useState(0);
  const [failure, setFailure] = useState<Failure>();
  useEffect(() => {
    decideLaunch(navigation);
    let shown = true;
    // A success moves on from here; only a failure is drawn.
    beginLaunch().catch((error: unknown) =>
      loadFailureScreen().then((Screen) => {
        if (shown) setFailure({ error, retrying: false, Screen });
      }),
    );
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
    const { Screen } = failure;
    if (!Screen)
      return <ReadFailed text="无法打开本机数据" onRetry={retry} style={styles.page} testID="app.database" />;
    return <Screen error={failure.error} retrying={failure.retrying} onRetry={retry} />;
  }
  return <View style={styles.page} testID="splash" />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Colors.white } });

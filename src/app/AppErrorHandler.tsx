import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { log } from '@/platform/log';

interface State {
  crashed: boolean;
}

// Once crashed, the window shows only the notice until the process ends.
export class AppErrorHandler extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { crashed: false };

  static getDerivedStateFromError(): State {
    return { crashed: true };
  }

  // Nothing is retried; the line is what is left to find the fault by.
  componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    log.error('app crashed while drawing', error, info.componentStack ?? '');
  }

  render() {
    if (this.state.crashed) {
      return (
        <View style={styles.box}>
          <Text style={styles.text}>抱歉，APP崩溃了，请重启一下吧！</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFF' },
  text: { fontSize: 16 },
});

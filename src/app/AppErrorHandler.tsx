import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

interface State {
  crashed: boolean;
}

// Once crashed, the window shows only the notice until the process ends.
export class AppErrorHandler extends React.Component<{ children?: React.ReactNode }, State> {
  state: State = { crashed: false };

  static getDerivedStateFromError(): State {
    return { crashed: true };
  }

  componentDidCatch(): void {
    // Deliberately silent: nothing is logged or retried.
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

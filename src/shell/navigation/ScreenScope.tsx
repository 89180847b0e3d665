import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { outOfReachProps } from '@/platform/keys';

/** Keeps a screen's controls out of the keyboard's reach while another screen or tab covers it. */
function ScreenScope({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.scope} {...outOfReachProps(!focused)}>
      {children}
    </View>
  );
}

/** The `screenLayout` of the app's navigators. */
export const screenScope = ({ children }: { children: React.ReactNode }) => <ScreenScope>{children}</ScreenScope>;

const styles = StyleSheet.create({ scope: { flex: 1 } });

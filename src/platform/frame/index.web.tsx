import React from 'react';
import { StyleSheet, View } from 'react-native';
import { PHONE_COLUMN_MAX, type PhoneFrameComponent } from './types';

// On a wide browser window the app draws in a centred phone-width column.
export const PhoneFrame: PhoneFrameComponent = ({ children }) => (
  <View style={styles.outer}>
    <View style={styles.column}>{children}</View>
  </View>
);

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: '#E9E4E4' },
  // "clip" rather than "hidden": a hidden box can still be scrolled by the browser when a focused control
  // slides away, which shifted the whole column up.
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_MAX, backgroundColor: '#FFF', overflow: 'clip' as 'hidden' },
});

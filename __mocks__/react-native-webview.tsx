// The real module needs its native view; in jest a plain View stands in, keeping the props so a
// test can fire onLoadProgress / onLoadEnd itself.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function WebView(props: ViewProps & { source?: { uri?: string } }) {
  return <View {...props} testID={props.testID ?? 'webview'} />;
}

export default WebView;

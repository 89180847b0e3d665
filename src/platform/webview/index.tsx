import React from 'react';
import { WebView } from 'react-native-webview';
import type { DocumentView } from './types';

export const DocumentWebView: DocumentView = ({ url, onProgress, onLoadEnd, style, testID }) => (
  <WebView
    testID={testID}
    source={{ uri: url }}
    style={style}
    onLoadProgress={(e) => onProgress(e.nativeEvent.progress)}
    onLoadEnd={() => onLoadEnd()}
  />
);

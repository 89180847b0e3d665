import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { DocumentWebView } from '@/platform/webview';
import { ProgressBar } from './ProgressBar';

export function WebDocument({ url, testID }: { url: string; testID?: string }) {
  const [progress, setProgress] = useState(0);
  // Once the load has ended the bar stays away for this page.
  const [ended, setEnded] = useState(false);
  const onProgress = useCallback((fraction: number) => setProgress(Math.max(0, Math.min(1, fraction))), []);
  const onLoadEnd = useCallback(() => setEnded(true), []);
  return (
    <View style={styles.box}>
      <DocumentWebView url={url} onProgress={onProgress} onLoadEnd={onLoadEnd} style={styles.box} testID={testID} />
      {ended ? null : (
        <ProgressBar
          progress={`${progress * 100}%`}
          style={styles.bar}
          testID={testID ? `${testID}.progress` : 'webdocument.progress'}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, height: 4 },
});

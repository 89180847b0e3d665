import React, { createElement, useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';
import { log } from '@/platform/log';
import { frameShowsPage } from './framing';
import type { DocumentView } from './types';

// An iframe reports no byte progress: the bar creeps towards 90% until the load event ends it.
const CREEP_MS = 120;
const CREEP_TARGET = 0.9;

export const DocumentWebView: DocumentView = ({ url, onProgress, onLoadEnd, style, testID }) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [offerBrowser, setOfferBrowser] = useState(false);

  useEffect(() => {
    if (loaded) return undefined;
    let p = 0;
    const timer = setInterval(() => {
      p += (CREEP_TARGET - p) * 0.15;
      onProgress(p);
    }, CREEP_MS);
    return () => clearInterval(timer);
  }, [loaded, onProgress]);

  const onLoad = () => {
    setLoaded(true);
    setOfferBrowser(!frameShowsPage(frame.current));
    onProgress(1);
    onLoadEnd();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: url,
        onLoad,
        'data-testid': testID ? `${testID}.frame` : undefined,
        style: { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' },
      })}
      {offerBrowser ? (
        <View style={styles.offer}>
          <Text style={styles.offerText}>
            页面无法显示？
            <Text
              testID={testID ? `${testID}.open` : undefined}
              style={styles.link}
              onPress={() =>
                void Linking.openURL(url).catch((error: unknown) => log.warn('opening the page failed', error))
              }
            >
              在浏览器中打开
            </Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
};

// The palette's lighter, gray and primary: this layer cannot reach the app's theme.
const LIGHTER = '#F0F0F0';
const GRAY = '#808080';
const PRIMARY = '#E7776A';

const styles = StyleSheet.create({
  box: { flex: 1 },
  offer: { paddingVertical: 8, alignItems: 'center', backgroundColor: LIGHTER },
  offerText: { fontSize: 13, color: GRAY },
  link: { color: PRIMARY },
});

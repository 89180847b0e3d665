import React, { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { StatusBar } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { ExitApp } from '@/platform/exit';
import { dotsArePressable, useMousePaging } from '@/platform/pager';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { AppConfig } from '@/shell/config/AppConfig';
import type { RootStackParamList } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Images } from '@/shell/theme/Images';
import { ScreenMetrics } from '@/shell/theme/ScreenMetrics';
import { useSyncState } from '@/shell/widgets/SyncState';
import { ConsentDialog } from './ConsentDialog';
import { DocumentDialog } from './DocumentDialog';
import { guiderBackAction, pageAt } from './guiderBack';

type Props = StackScreenProps<RootStackParamList, 'Guider'>;

// A pager settles on a page when its scrolling stops; the web reports no momentum end, so wait for quiet.
const SETTLE_MS = 90;

export function Guider({ navigation, route }: Props) {
  const pictures = Images.guiders;
  const [size, setSize] = useState({ width: ScreenMetrics.screenWidth, height: ScreenMetrics.screenHeight });
  const [page, setPage] = useState(0);
  const onLastPage = page === pictures.length - 1 && pictures.length > 0;
  const [busy, setBusy] = useState(false);
  const [consentVisible, setConsentVisible, consent] = useSyncState(true);
  const [agreementVisible, setAgreementVisible, agreement] = useSyncState(false);
  const [privacyVisible, setPrivacyVisible, privacy] = useSyncState(false);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const pager = useRef<FlatList<(typeof pictures)[number]>>(null);
  const goTo = useCallback(
    (index: number) => pager.current?.scrollToOffset({ offset: index * size.width, animated: true }),
    [size.width],
  );
  useMousePaging(pager, { pageWidth: size.width, pageCount: pictures.length, page, goTo });
  // Under the consent dialog only the first picture shows; after it, each page brings the next one.
  const picturesWanted = consentVisible ? 1 : page + 2;

  // Back from the personal settings: the launch step never finished, so the start button must work again.
  useFocusEffect(useCallback(() => setBusy(false), []));

  useBackKey(() => {
    switch (guiderBackAction({ consent: consent.current, agreement: agreement.current, privacy: privacy.current })) {
      case 'closeAgreement':
        setAgreementVisible(false);
        return true;
      case 'closePrivacy':
        setPrivacyVisible(false);
        return true;
      case 'exitApp':
        ExitApp.exitApp();
        return true;
      default:
        return false;
    }
  });

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0 && (width !== size.width || height !== size.height)) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => setPage(pageAt(x, size.width, pictures.length)), SETTLE_MS);
  };

  const start = () => {
    if (busy) return;
    route.params?.onComplete(navigation, setBusy);
  };

  return (
    <View style={styles.screen} onLayout={onLayout} testID="guider">
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <FlatList
        ref={pager}
        testID="guider.pager"
        data={pictures}
        keyExtractor={(_, i) => String(i)}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        bounces={false}
        initialNumToRender={pictures.length}
        extraData={picturesWanted}
        getItemLayout={(_, index) => ({ length: size.width, offset: size.width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={32}
        renderItem={({ item, index }) => (
          <View style={{ width: size.width, height: size.height }} testID={`guider.page.${index + 1}`}>
            {index < picturesWanted ? <Image source={item} resizeMode="cover" style={styles.picture} /> : null}
          </View>
        )}
      />
      {onLastPage ? (
        <Pressable
          testID="guider.start"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={start}
          style={({ pressed }) => [styles.start, busy ? styles.startBusy : pressed ? styles.startPressed : null]}
        >
          <Text style={styles.startText}>开始体验</Text>
        </Pressable>
      ) : null}
      {pictures.length > 1 ? (
        <View style={styles.dots} pointerEvents={dotsArePressable ? 'box-none' : 'none'} testID="guider.dots">
          {pictures.map((_, i) => (
            <Pressable
              key={i}
              disabled={!dotsArePressable}
              onPress={() => goTo(i)}
              accessibilityRole={dotsArePressable ? 'button' : undefined}
              accessibilityLabel={`第${i + 1}页`}
              testID={i === page ? 'guider.dot.current' : `guider.dot.${i + 1}`}
              style={[styles.dot, { backgroundColor: i === page ? Colors.black : '#abaaaa' }]}
            />
          ))}
        </View>
      ) : null}
      {busy ? <ActivityIndicator testID="guider.busy" size="large" color={Colors.primary} style={styles.busy} /> : null}
      <ConsentDialog
        visible={consentVisible}
        onAgreement={() => setAgreementVisible(true)}
        onPrivacy={() => setPrivacyVisible(true)}
        onRefuse={() => ExitApp.exitApp()}
        onAgree={() => setConsentVisible(false)}
      />
      <DocumentDialog
        visible={agreementVisible}
        title="服务协议"
        url={AppConfig.agreementWebpage}
        onClose={() => setAgreementVisible(false)}
        testID="consent.agreementDialog"
      />
      <DocumentDialog
        visible={privacyVisible}
        title="隐私政策"
        url={AppConfig.privacyWebpage}
        onClose={() => setPrivacyVisible(false)}
        testID="consent.privacyDialog"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  picture: { width: '100%', height: '100%' },
  start: {
    position: 'absolute',
    bottom: 70,
    alignSelf: 'center',
    width: 180,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.accent,
    justifyContent: 'center',
    alignItems: 'center',
  },
  startPressed: { opacity: 0.8 },
  startBusy: { opacity: 0.6 },
  startText: { color: Colors.white, fontSize: 16 },
  dots: { position: 'absolute', bottom: 30, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginHorizontal: 5 },
  busy: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
});

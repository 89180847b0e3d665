import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import { PhoneFrame } from '@/platform/frame';
import { GestureRoot } from '@/platform/gestureroot';
import { AppErrorHandler } from './AppErrorHandler';
import { ToastHost, loadToastsAfterFirstPage } from './ToastHost';
import { RootStack } from './navigation/stacks';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { useIconFont } from '@/shell/theme/IconFont';
import { UpgradeDialogHost } from './UpgradeDialogHost';
import { connectPlatform } from './platformSetup';
import { appLinking, navigationRef } from './navigation/appLinking';
import { documentTitle } from './navigation/documentTitle';

connectPlatform();

// The font's arrival re-renders this alone: in App it would draw every screen again, on the way to home.
function IconFontLoader() {
  useIconFont();
  return null;
}

export default function App() {
  return (
    <AppErrorHandler>
      <IconFontLoader />
      <GestureRoot>
        {/* The insets the phone knew at start: the first frame draws without waiting for the native insets event. */}
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <PhoneFrame>
            <NavigationContainer
              ref={navigationRef}
              linking={appLinking.options}
              documentTitle={documentTitle}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
              onStateChange={loadToastsAfterFirstPage}
            >
              <RootStack />
            </NavigationContainer>
            <ToastHost />
            <UpgradeDialogHost />
          </PhoneFrame>
        </SafeAreaProvider>
      </GestureRoot>
    </AppErrorHandler>
  );
}

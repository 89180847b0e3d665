import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { AppEvents } from '@/shell/events/AppEvents';
import type { UpdateInfo } from '@/shell/events/payloads';
import { Colors } from '@/shell/theme/Colors';
import { useSyncState } from '@/shell/widgets/SyncState';
import { DialogFooter } from './DialogFooter';
import { Popup } from './Popup';
import { ProgressBar } from './ProgressBar';
import { upgradeApp, type UpgradeDeps, type UpgradeView } from './upgrade';

// Mounted once at the root: it listens for AppUpgrade for the whole run and shows over any screen.
// `initial` is an update that was announced before the dialog was mounted: it opens with it. `deps` are
// the download and install steps (`upgradeDeps` in the app), which load apart from the dialog on the web.
export function AppUpgradeDialog({ deps, initial }: { deps: UpgradeDeps; initial?: UpdateInfo }) {
  const [info, setInfo] = useState<UpdateInfo | undefined>(initial);
  const [progress, setProgress] = useState<string | undefined>();
  const [visible, setVisible, shown] = useSyncState(initial !== undefined);

  const hideDialog = useCallback(() => {
    setVisible(false);
    setProgress(undefined);
  }, [setVisible]);

  useEffect(
    () =>
      AppEvents.on('AppUpgrade', (next) => {
        setInfo(next);
        setVisible(true);
      }),
    [setVisible],
  );

  // Asked first while the dialog is up (it registers when it opens), also during a download.
  useBackKey(() => {
    if (!shown.current) return false;
    hideDialog();
    return true;
  }, visible);

  const view: UpgradeView = useMemo(() => ({ setProgress, hideDialog }), [hideDialog]);
  const busy = progress !== undefined;

  return (
    <Popup visible={visible && !!info} from="bottom" style={styles.dialog} testID="upgrade.dialog">
      <Text style={styles.title}>{`${info?.version ?? ''}版本更新`}</Text>
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.description} testID="upgrade.description">
          {info?.description}
        </Text>
      </ScrollView>
      {busy ? <ProgressBar progress={progress} style={styles.progress} testID="upgrade.progress" /> : null}
      <DialogFooter
        testID="upgrade.footer"
        buttons={[
          ...(info?.forceUpdate
            ? []
            : [{ label: '残忍拒绝', disabled: busy, onPress: hideDialog, testID: 'upgrade.refuse' }]),
          {
            label: '立即升级',
            primary: true,
            disabled: busy,
            onPress: () => void (info && upgradeApp(info, view, deps)),
            testID: 'upgrade.start',
          },
        ]}
      />
    </Popup>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '90%', maxHeight: '80%', backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: Colors.darker,
    textAlign: 'center',
    paddingTop: 20,
    paddingBottom: 10,
  },
  body: { flexGrow: 0 },
  bodyContent: { paddingHorizontal: 20, paddingBottom: 12 },
  description: { fontSize: 15, lineHeight: 22, color: Colors.dark },
  progress: { height: 20, marginHorizontal: 20, marginBottom: 12 },
});

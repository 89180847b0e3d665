/*
 * Shows a single record read by the id in the route and offers three actions on it: rate again,
 * delete, and mark as worn that day. The outer component handles the reading and a record that no
 * longer exists, so the inner one can count on having a record. Each action starts asynchronous
 * work and reacts in the two callbacks of `then`: success moves on or announces the change,
 * failure leaves the screen where it is and shows a toast.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '@/platform/log';
import { ScoredPhoto } from '@/services/ai/PhotoRatingView';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { DialogFrame } from '@/shell/widgets/DialogFrame';
import { Loadable } from '@/shell/widgets/Loadable';
import { TextLink } from '@/shell/widgets/TextLink';
import { OutfitLog, type OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { usePhotoCopy } from './photoCopies';
import { deleteRecord, logChanged, useRecord } from './queries';
import { rateAgainTarget } from './rateAgain';
import { RecordDetails } from './RecordDetails';

// As the garment result draws its card: the score card over the photo's lower edge.
const CARD = { height: 100, reach: 70, gap: 90 };

/**
 * Split from the screen so that its hooks run only with an existing record; the photo hook needs
 * the record's id.
 */
function RecordView({
  record,
  navigation,
}: { record: OutfitRecord } & Pick<HomeScreenProps<'OutfitRecord'>, 'navigation'>) {
  const photo = usePhotoCopy(record.id, record.has_photo === 1);
  const [confirming, setConfirming] = useState(false);
  // True while the target for a new rating is being prepared; the button shows it as loading.
  const [busy, setBusy] = useState(false);

  // Has `rateAgainTarget` work out which rating screen fits the record and with what params, then
  // goes there. The preparation can fail, for example when the photo cannot be read, and in that
  // case no screen is opened.
  const again = () => {
    setBusy(true);
    rateAgainTarget(record).then(
      (target) => {
        // Cleared before navigating, because this screen may stay mounted beneath the next one and
        // would otherwise still show its button as loading on return.
        setBusy(false);
        // The advice screen is opened without params. Handling it first also narrows the type, so
        // that `target.params` exists in the other branch.
        if (target.screen === 'Advice') navigation.navigate('Advice');
        else navigation.navigate(target.screen, target.params);
      },
      (error: unknown) => {
        setBusy(false);
        // Anything can be thrown, so only a real Error is reduced to its message; other values are
        // logged as they are.
        log.error('outfit log photo error', error instanceof Error ? error.message : error);
        Toast.error('无法读取这张照片');
      },
    );
  };
  // Closes the dialog at once and deletes afterwards. If the deletion fails, the user is still on
  // the record and can try again.
  const remove = () => {
    setConfirming(false);
    deleteRecord(record.id).then(
      () => {
        Toast.success('已删除');
        // Leaves only after the deletion has succeeded, since there is no record left to show
        // here.
        navigation.goBack();
      },
      () => Toast.error('删除失败，请重试'),
    );
  };
  // Flips the mark found on the loaded record. Nothing is changed locally: the link's text and the
  // details follow `record.worn`, so they change when the record is read anew after `logChanged`.
  const markWorn = () => {
    OutfitLog.setWorn(record.id, !record.worn).then(logChanged, () => Toast.error('保存失败，请重试'));
  };

  // What heads the page depends on `has_photo` and not on the copy being loaded, so a record with
  // a photo doesn't flash the advice heading while the address is still missing; it gets an empty
  // one until then. A null score becomes undefined for the score card.
  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} testID="outfitRecord">
        {record.has_photo ? (
          <ScoredPhoto photo={photo ?? ''} score={record.score ?? undefined} card={CARD} />
        ) : (
          <View style={styles.adviceHead}>
            <Text style={styles.adviceTitle}>穿搭建议</Text>
          </View>
        )}
        <RecordDetails record={record} testID="outfitRecord" />
        <TextLink
          testID="outfitRecord.worn"
          role="button"
          text={record.worn ? '取消当天所穿' : '设为当天所穿'}
          style={styles.worn}
          onClick={markWorn}
        />
      </ScrollView>
      <View style={styles.buttons}>
        <CommonButton
          testID="outfitRecord.delete"
          label="删除"
          style={styles.button}
          onClick={() => setConfirming(true)}
        />
        <CommonButton
          testID="outfitRecord.again"
          label="再评一次"
          primary
          loading={busy}
          style={styles.button}
          onClick={again}
        />
      </View>
      <DialogFrame
        testID="outfitRecord.confirm"
        visible={confirming}
        title="删除记录"
        onClose={() => setConfirming(false)}
        onConfirm={remove}
      >
        <Text style={styles.dialogText}>删除这条穿搭记录和它的照片？删除后无法恢复。</Text>
      </DialogFrame>
    </View>
  );
}

/** One kept rating: its photo large with the score and stars, its words, and what can be done with it. */
export function OutfitRecordScreen({ route, navigation }: HomeScreenProps<'OutfitRecord'>) {
  // The record can be absent even after a successful read, for example when it was deleted
  // elsewhere. That is a normal result and gets its own text, apart from the failed reading.
  const loaded = useRecord(route.params.id);
  return (
    <Loadable loaded={loaded} failedText="穿搭记录读取失败" testID="outfitRecord.read" style={styles.page}>
      {(record) =>
        record ? (
          <RecordView record={record} navigation={navigation} />
        ) : (
          <View style={styles.gone} testID="outfitRecord.gone">
            <Text style={styles.goneText}>这条记录已删除</Text>
          </View>
        )
      }
    </Loadable>
  );
}

/**
 * Both buttons have `flex: 1` and so share the row equally, whatever the length of their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 16, paddingBottom: 24, gap: 8 },
  adviceHead: {
    width: '95%',
    alignSelf: 'center',
    height: 80,
    borderRadius: 16,
    backgroundColor: Colors.color0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  adviceTitle: { fontSize: 18, fontWeight: 'bold', color: Colors.primary },
  worn: { alignSelf: 'center', fontSize: 14, color: Colors.primary, paddingVertical: 8 },
  buttons: { flexDirection: 'row', gap: 16, paddingHorizontal: 16, paddingVertical: 16 },
  button: { flex: 1 },
  dialogText: { fontSize: 15, color: Colors.dark, textAlign: 'center' },
  gone: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  goneText: { fontSize: 16, color: Colors.gray },
});

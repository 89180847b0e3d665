/*
 * Shows the kept records under two filters, kind and scene, and leads on to a single record, the
 * calendar and the comparison. The filters are local state and feed straight into the records
 * query, so choosing a tab or chip asks for another list. Records, scenes and the keeping switch
 * load separately, and each part of the screen copes with its own data not being there yet.
 * Changes to the stored data go through the functions in queries and keep, and failures come back
 * to the user as a toast.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { DialogFrame } from '@/shell/widgets/DialogFrame';
import { Loadable } from '@/shell/widgets/Loadable';
import { OptionTabs } from '@/shell/widgets/OptionTabs';
import { TextLink } from '@/shell/widgets/TextLink';
import type { OutfitKind, OutfitRecord } from '@/storage/outfitLog/OutfitLog';
import { Chips } from './Chips';
import { setKeeping } from './keep';
import { KIND_LABELS } from './logRows';
import { deleteAll, logChanged, useKeeping, useRecords, useScenes } from './queries';
import { RecordGrid } from './RecordGrid';

/**
 * The first tab stands for every kind; the others follow the key order of KIND_LABELS, so a kind
 * added there gets its tab here without a change.
 */
const KIND_OPTIONS = [
  { label: '全部', value: '' },
  ...(Object.keys(KIND_LABELS) as OutfitKind[]).map((kind) => ({ label: KIND_LABELS[kind], value: kind })),
];
/**
 * The scene value that means no scene filter. The first chip carries it and `filtered` compares
 * against it, so the places have to use the same constant.
 */
const ALL_SCENES = '';

/** The outfit log: every kept rating by month, with filters, the keeping switch and the way to delete all. */
export function OutfitLogScreen({ navigation }: HomeScreenProps<'OutfitLog'>) {
  const [kind, setKind] = useState<OutfitKind | ''>('');
  const [scene, setScene] = useState(ALL_SCENES);
  // Only opens the dialog. Nothing is deleted until the dialog's confirm calls `removeAll`.
  const [confirming, setConfirming] = useState(false);
  // The `||` turns a falsy choice into undefined, so the query gets a filter only for a kind or
  // scene that was really picked.
  const records = useRecords({ kind: kind || undefined, scene: scene || undefined });
  const scenes = useScenes();
  const keeping = useKeeping();
  // Until the scenes are ready, and also if reading them fails, the row holds just the chip for
  // all scenes, so the screen stays usable. The list is rebuilt only when the state of the scenes
  // changes.
  const sceneOptions = useMemo(
    () => [
      { label: '全部场景', value: ALL_SCENES },
      ...(scenes.state.status === 'ready' ? scenes.state.value : []).map((s) => ({ label: s, value: s })),
    ],
    [scenes.state],
  );
  // Kept stable between renders because the grid hands it down to memoised cells. A new function
  // each time would make every drawn cell render again. Only the id travels in the route; the
  // record screen reads the record itself.
  const open = useCallback(
    (record: OutfitRecord) => navigation.navigate('OutfitRecord', { id: record.id }),
    [navigation],
  );
  // Chooses between two meanings of an empty list: nothing matches the filters, or nothing has
  // been kept at all. It also hides the delete link while a filter is on, since `deleteAll` takes
  // no filter and would remove more than the list shows.
  const filtered = kind !== '' || scene !== ALL_SCENES;

  // Writes the setting first and calls `logChanged` only once that has succeeded. The switch draws
  // the loaded value and not a local one, so after a failed write it has no wrong state to undo
  // and only the toast is needed.
  const switchKeeping = (on: boolean) => {
    setKeeping(on).then(logChanged, () => Toast.error('设置保存失败'));
  };
  // Closes the dialog before the deletion starts, so a second press cannot confirm it again. The
  // result arrives later as a toast, and after a failure the user starts over from the link.
  const removeAll = () => {
    setConfirming(false);
    deleteAll().then(
      () => Toast.success('已全部删除'),
      () => Toast.error('删除失败，请重试'),
    );
  };

  // The switch shows on but is disabled until the stored setting has been read, so it cannot be
  // flipped from a value that is only assumed. The filters and tools stay outside Loadable and
  // remain in place whatever state the list is in. The delete link comes below the grid and only
  // when there are records.
  return (
    <View style={styles.page} testID="outfitLog">
      <OptionTabs
        testID="outfitLog.kind"
        options={KIND_OPTIONS}
        onSelect={(option) => setKind(option.value as OutfitKind | '')}
        containerStyle={styles.tabs}
      />
      <Chips testID="outfitLog.scene" options={sceneOptions} value={scene} onSelect={setScene} />
      <View style={styles.tools}>
        <TextLink
          testID="outfitLog.calendar"
          role="button"
          text="穿搭日历"
          style={styles.tool}
          onClick={() => navigation.navigate('OutfitCalendar')}
        />
        <TextLink
          testID="outfitLog.compare"
          role="button"
          text="对比两套"
          style={styles.tool}
          onClick={() => navigation.navigate('OutfitCompare')}
        />
        <View style={styles.spacer} />
        <Text style={styles.switchLabel}>保存新的评分</Text>
        <Switch
          testID="outfitLog.keep"
          accessibilityLabel="保存新的评分"
          value={keeping.state.status === 'ready' ? keeping.state.value : true}
          disabled={keeping.state.status !== 'ready'}
          onValueChange={switchKeeping}
          trackColor={{ false: '#767577', true: Colors.primary }}
          thumbColor={Colors.white}
        />
      </View>
      <Loadable loaded={records} failedText="穿搭记录读取失败" testID="outfitLog.list" style={styles.fill}>
        {(list) =>
          list.length === 0 ? (
            <View style={styles.empty} testID="outfitLog.empty">
              <Text style={styles.emptyTitle}>{filtered ? '没有符合条件的记录' : '还没有穿搭记录'}</Text>
              {filtered ? null : (
                <Text style={styles.emptyHint}>评一件衣服、一身穿搭或问一次今天穿什么，结果都会保存在这里</Text>
              )}
            </View>
          ) : (
            <>
              <RecordGrid testID="outfitLog.grid" records={list} onOpen={open} />
              {filtered ? null : (
                <View style={styles.footer}>
                  <TextLink
                    testID="outfitLog.deleteAll"
                    role="button"
                    text="全部删除"
                    style={styles.danger}
                    onClick={() => setConfirming(true)}
                  />
                </View>
              )}
            </>
          )
        }
      </Loadable>
      <DialogFrame
        testID="outfitLog.confirmAll"
        visible={confirming}
        title="全部删除"
        onClose={() => setConfirming(false)}
        onConfirm={removeAll}
      >
        <Text style={styles.dialogText}>删除全部穿搭记录和保存的照片？删除后无法恢复。</Text>
      </DialogFrame>
    </View>
  );
}

/**
 * `spacer` takes the free width in the tools row and so pushes the switch and its label to the
 * right end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  fill: { flex: 1 },
  tabs: { backgroundColor: Colors.white },
  tools: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, gap: 16 },
  tool: { fontSize: 14, color: Colors.primary, paddingVertical: 6 },
  spacer: { flex: 1 },
  switchLabel: { fontSize: 13, color: Colors.gray },
  empty: { flex: 1, alignItems: 'center', paddingTop: 80, paddingHorizontal: 32 },
  emptyTitle: { fontSize: 16, color: Colors.dark },
  emptyHint: { marginTop: 8, fontSize: 14, color: Colors.gray, textAlign: 'center' },
  footer: { alignItems: 'center', paddingVertical: 10, backgroundColor: Colors.white },
  danger: { fontSize: 14, color: Colors.error, paddingVertical: 4 },
  dialogText: { fontSize: 15, color: Colors.dark, textAlign: 'center' },
});

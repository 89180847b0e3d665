import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import {
  exportBackup,
  exportNotice,
  failureNotice,
  importBackup,
  importNotice,
  type BackupNotice,
} from './backupActions';

type Running = 'export' | 'import' | null;

export function Backup(_props: HomeScreenProps<'Backup'>) {
  const [running, setRunning] = useState<Running>(null);
  const [notice, setNotice] = useState<BackupNotice | null>(null);

  const run = (stage: 'export' | 'import') => {
    if (running) return;
    setRunning(stage);
    setNotice(null);
    const work: Promise<BackupNotice | null> =
      stage === 'export'
        ? exportBackup().then(exportNotice)
        : importBackup().then((outcome) => (outcome ? importNotice(outcome) : null));
    work
      .catch((error: unknown) => {
        console.error(`backup ${stage} failed:`, error);
        return failureNotice(stage, error);
      })
      .then((shown) => {
        setNotice(shown);
        setRunning(null);
      });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="backup.page">
      <View style={styles.card}>
        <Text style={styles.title}>导出备份</Text>
        <Text style={styles.text}>
          把饮食记录（连同照片）、体重记录和个人信息保存为一个文件。换手机或重装应用前，请先导出并妥善保存。
        </Text>
        <CommonButton
          testID="backup.export"
          label="导出"
          primary
          loading={running === 'export'}
          disabled={running === 'import'}
          style={styles.button}
          onClick={() => run('export')}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>从备份恢复</Text>
        <Text style={styles.text}>
          选择导出的备份文件，把其中的记录加入本机。本机已有的记录不会重复添加；文件有误时不会写入任何记录。
        </Text>
        <CommonButton
          testID="backup.import"
          label="导入"
          loading={running === 'import'}
          disabled={running === 'export'}
          style={styles.button}
          onClick={() => run('import')}
        />
      </View>
      {notice ? (
        <Text
          testID={`backup.notice.${notice.kind}`}
          style={[styles.notice, notice.kind === 'failed' ? styles.failed : styles.done]}
        >
          {notice.text}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { paddingTop: 12, paddingBottom: 24 },
  card: { backgroundColor: Colors.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 12, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.darker, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 21, color: Colors.gray, marginBottom: 16 },
  button: { alignSelf: 'stretch' },
  notice: {
    backgroundColor: Colors.white,
    borderRadius: 10,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    fontSize: 14,
    lineHeight: 21,
  },
  done: { color: Colors.success },
  failed: { color: Colors.error },
});

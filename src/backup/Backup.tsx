import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { CommonButton } from '@/shell/widgets/CommonButton';
import type { PreferenceChoice } from '@/storage';
import {
  chooseBackup,
  exportBackup,
  exportNotice,
  failureNotice,
  importFile,
  importNotice,
  planLines,
  settingDifference,
  type BackupNotice,
  type ImportProposal,
} from './backupActions';
import { log } from '@/platform/log';

type Phase =
  | { kind: 'idle' }
  | { kind: 'exporting' }
  /** `fraction` of the file read, shown once the file is large enough to take a while. */
  | { kind: 'reading'; fraction: number | null }
  | { kind: 'confirming'; proposal: ImportProposal; choice: PreferenceChoice }
  | { kind: 'writing' };

// Below this a file is read in the blink of an eye; a bar would only flicker.
const SHOW_PROGRESS_BYTES = 1024 * 1024;

export function Backup(_props: HomeScreenProps<'Backup'>) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [notice, setNotice] = useState<BackupNotice | null>(null);
  const busy = phase.kind !== 'idle';

  const finish = (stage: 'export' | 'import', work: Promise<BackupNotice | null>) =>
    work
      .catch((error: unknown) => {
        log.error(`backup ${stage} failed:`, error);
        return failureNotice(stage, error);
      })
      .then((shown) => {
        setNotice(shown);
        setPhase({ kind: 'idle' });
      });

  const startExport = () => {
    if (busy) return;
    setPhase({ kind: 'exporting' });
    setNotice(null);
    void finish('export', exportBackup().then(exportNotice));
  };

  const startImport = () => {
    if (busy) return;
    setPhase({ kind: 'reading', fraction: null });
    setNotice(null);
    const progress = (read: number, total: number) => {
      if (total >= SHOW_PROGRESS_BYTES) setPhase({ kind: 'reading', fraction: read / total });
    };
    chooseBackup(progress).then(
      (proposal) => {
        if (proposal) setPhase({ kind: 'confirming', proposal, choice: 'phone' });
        else setPhase({ kind: 'idle' });
      },
      (error: unknown) => void finish('import', Promise.reject(error)),
    );
  };

  const confirm = () => {
    if (phase.kind !== 'confirming') return;
    setPhase({ kind: 'writing' });
    void finish('import', importFile(phase.proposal.file, phase.choice).then(importNotice));
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="backup.page">
      <View style={styles.card}>
        <Text style={styles.title}>导出备份</Text>
        <Text style={styles.text}>
          把饮食记录（连同照片）、体重记录、目标设置、穿搭记录和个人信息保存为一个文件。换手机或重装应用前，请先导出并妥善保存。
        </Text>
        <CommonButton
          testID="backup.export"
          label="导出"
          primary
          loading={phase.kind === 'exporting'}
          disabled={busy && phase.kind !== 'exporting'}
          style={styles.button}
          onClick={startExport}
        />
      </View>
      <View style={styles.card}>
        <Text style={styles.title}>从备份恢复</Text>
        <Text style={styles.text}>
          选择导出的备份文件，把其中的记录加入本机。导入前会先告诉你将添加和保留哪些内容；文件有误时不会写入任何记录。
        </Text>
        <CommonButton
          testID="backup.import"
          label="导入"
          loading={phase.kind === 'reading' || phase.kind === 'writing'}
          disabled={busy}
          style={styles.button}
          onClick={startImport}
        />
        {phase.kind === 'reading' && phase.fraction !== null ? <ReadingProgress fraction={phase.fraction} /> : null}
        {phase.kind === 'writing' ? <Text style={styles.status}>正在写入记录…</Text> : null}
      </View>
      {phase.kind === 'confirming' ? (
        <Confirmation
          proposal={phase.proposal}
          choice={phase.choice}
          onChoose={(choice) => setPhase({ ...phase, choice })}
          onCancel={() => setPhase({ kind: 'idle' })}
          onConfirm={confirm}
        />
      ) : null}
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

function ReadingProgress({ fraction }: { fraction: number }) {
  const percent = Math.min(100, Math.floor(fraction * 100));
  return (
    <View
      testID="backup.progress"
      role="progressbar"
      aria-label="正在读取备份文件"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      style={styles.progress}
    >
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
      <Text style={styles.status}>{`正在读取备份文件… ${percent}%`}</Text>
    </View>
  );
}

interface ConfirmationProps {
  proposal: ImportProposal;
  choice: PreferenceChoice;
  onChoose: (choice: PreferenceChoice) => void;
  onCancel: () => void;
  onConfirm: () => void;
}

const CHOICES: { choice: PreferenceChoice; label: string }[] = [
  { choice: 'phone', label: '保留本机的个人信息' },
  { choice: 'file', label: '使用文件中的个人信息' },
];

function Confirmation({ proposal, choice, onChoose, onCancel, onConfirm }: ConfirmationProps) {
  const { plan } = proposal;
  const { phone, file, differs } = plan.preference;
  return (
    <View style={styles.card} testID="backup.confirm">
      <Text style={styles.title}>导入前请确认</Text>
      {planLines(plan).map((line) => (
        <Text key={line} style={styles.line}>
          {line}
        </Text>
      ))}
      {phone && file && differs.length > 0 ? (
        <View testID="backup.confirm.settings" style={styles.settings}>
          <Text style={styles.line}>文件中的个人信息与本机不同：</Text>
          {differs.map((field) => (
            <Text key={field} style={styles.difference}>
              {settingDifference(field, phone, file)}
            </Text>
          ))}
          <View role="radiogroup" aria-label="个人信息" style={styles.choices}>
            {CHOICES.map((option) => {
              const chosen = option.choice === choice;
              return (
                <Pressable
                  key={option.choice}
                  testID={`backup.choice.${option.choice}`}
                  role="radio"
                  aria-label={option.label}
                  aria-checked={chosen}
                  onPress={() => onChoose(option.choice)}
                  style={[styles.choice, chosen ? styles.chosen : null]}
                >
                  <View style={[styles.dot, chosen ? styles.dotOn : null]} />
                  <Text style={styles.choiceText}>{option.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <View style={styles.footer}>
        <CommonButton
          testID="backup.confirm.cancel"
          label="取消"
          style={{ ...styles.footerButton, backgroundColor: Colors.lighter, borderWidth: 0 }}
          onClick={onCancel}
        />
        <CommonButton
          testID="backup.confirm.import"
          label="确认导入"
          primary
          style={styles.footerButton}
          onClick={onConfirm}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { paddingTop: 12, paddingBottom: 24 },
  card: { backgroundColor: Colors.white, borderRadius: 10, marginHorizontal: 12, marginBottom: 12, padding: 16 },
  title: { fontSize: 16, fontWeight: 'bold', color: Colors.darker, marginBottom: 8 },
  text: { fontSize: 14, lineHeight: 21, color: Colors.gray, marginBottom: 16 },
  button: { alignSelf: 'stretch' },
  status: { fontSize: 13, color: Colors.gray, marginTop: 8, textAlign: 'center' },
  progress: { marginTop: 12 },
  track: { height: 6, borderRadius: 3, backgroundColor: Colors.lighter, overflow: 'hidden' },
  fill: { height: 6, backgroundColor: Colors.primary },
  line: { fontSize: 14, lineHeight: 22, color: Colors.dark },
  settings: { marginTop: 8 },
  difference: { fontSize: 14, lineHeight: 22, color: Colors.dark, paddingLeft: 12 },
  choices: { marginTop: 10, gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Colors.light,
  },
  chosen: { borderColor: Colors.primary },
  dot: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: Colors.light, marginRight: 10 },
  dotOn: { borderColor: Colors.primary, backgroundColor: Colors.primary },
  choiceText: { fontSize: 14, color: Colors.darker },
  footer: { flexDirection: 'row', marginTop: 16, gap: 12 },
  footerButton: { flex: 1, height: 42 },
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

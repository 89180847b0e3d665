import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { runtime } from '@/platform/runtime';
import { isDatabaseLockedError } from '@/platform/sqlite/locked';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Colors } from '@/shell/theme/Colors';

interface FailureText {
  title: string;
  body: string;
  /** What to try before the retry; none when the body says it. */
  hints: readonly string[];
}

// The lock error arrives as itself or as the cause of the failed statement it stopped.
function heldElsewhere(error: unknown): boolean {
  for (let at = error, depth = 0; at && depth < 4; at = (at as { cause?: unknown }).cause, depth++) {
    if (isDatabaseLockedError(at)) return true;
  }
  return false;
}

/** What the user is told when the launch could not read the data: held by another window, or any other failure. */
function launchFailureText(error: unknown): FailureText {
  if (heldElsewhere(error)) {
    return {
      title: '莫拉薇已在另一个窗口中打开',
      body: '本机数据同一时间只能在一个窗口中使用。为保护你的数据，这里不会保存任何内容。请关闭其他打开莫拉薇的窗口或标签页，然后点“重试”。',
      hints: [],
    };
  }
  return {
    title: '无法打开本机数据',
    body: '莫拉薇读不到保存在这台设备上的记录。这里不会改动或删除任何记录。',
    hints:
      runtime.os === 'web'
        ? ['不要使用无痕（隐私）模式，或换用其他浏览器', '清理一些磁盘空间']
        : ['清理一些手机存储空间', '完全退出莫拉薇后重新打开'],
  };
}

/** In the splash screen's place when the launch could not read the data: why, what to do, and a retry. */
export function LaunchFailure({ error, retrying, onRetry }: { error: unknown; retrying: boolean; onRetry(): void }) {
  const text = launchFailureText(error);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.center}>
      <View style={styles.box} testID="app.database.unavailable" accessibilityRole="alert">
        <View style={styles.mark}>
          <Text style={styles.markText}>!</Text>
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {text.title}
        </Text>
        <Text style={styles.body}>{text.body}</Text>
        {text.hints.length > 0 ? (
          <View style={styles.hints}>
            <Text style={styles.hint}>你可以试试：</Text>
            {text.hints.map((hint) => (
              <Text key={hint} style={styles.hint}>
                {`· ${hint}`}
              </Text>
            ))}
            <Text style={styles.hint}>然后点“重试”。</Text>
          </View>
        ) : null}
        <CommonButton
          primary
          label={retrying ? '正在打开…' : '重试'}
          loading={retrying}
          onClick={onRetry}
          style={styles.button}
          testID="app.database.retry"
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  box: { width: '100%', maxWidth: 360, alignItems: 'center' },
  mark: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: Colors.color0,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  markText: { fontSize: 30, fontWeight: 'bold', color: Colors.primary },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.darker, marginBottom: 12, textAlign: 'center' },
  body: { fontSize: 15, lineHeight: 22, color: Colors.dark, textAlign: 'center' },
  hints: { alignSelf: 'stretch', marginTop: 16 },
  hint: { fontSize: 14, lineHeight: 22, color: Colors.gray },
  button: { alignSelf: 'stretch', marginTop: 28 },
});

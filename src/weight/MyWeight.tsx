import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useBackKey } from '@/platform/backkey/useBackKey';
import { GOALS_KEY, readDayGoal } from '@/services/goals/goalData';
import { invalidate, useQuery } from '@/shell/data/useQuery';
import { DateFormat } from '@/shell/date/DateFormat';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { Loadable } from '@/shell/widgets/Loadable';
import { StatusBarSpacer } from '@/shell/widgets/StatusBarSpacer';
import { useSyncState } from '@/shell/widgets/SyncState';
import { TransparentHeader } from '@/shell/widgets/TransparentHeader';
import { LocalData } from '@/storage';
import { CheckInCard } from './CheckInCard';
import { NOT_READ, useWeightDiary, type WeightDiary } from './useWeightDiary';
import { getWeighInPositions } from './weighInPositions';
import { WeighInDialog } from './WeighInDialog';
import { GoalOutlook } from './GoalOutlook';
import { WeightChart } from './WeightChart';
import { checkInState, weighInValue } from './weightLogic';
import { WeightSummary } from './WeightSummary';
import { recentTrendChange, weightTrend } from '@/services/trend/weightTrend';

export function MyWeight({ navigation }: HomeScreenProps<'MyWeight'>) {
  const diary = useWeightDiary();
  const goal = useQuery([GOALS_KEY, 'weight'], () => readDayGoal(DateFormat.formatDs(new Date())));
  const goalKg = goal.state.status === 'ready' ? (goal.state.value.settings?.goalWeightKg ?? null) : null;
  const [dialogShown, setDialogShown, dialogMirror] = useSyncState(false);

  // The dialog closes first; without it the press is left to the navigation, which closes the screen.
  useBackKey(() => {
    if (!dialogMirror.current) return false;
    setDialogShown(false);
    return true;
  });

  const save = () => {
    const { integer, tenths } = getWeighInPositions();
    setDialogShown(false);
    LocalData.saveWeightRecord(weighInValue(integer, tenths)).then(
      () => {
        diary.reload();
        // A computed budget and the expected date follow the new weight.
        invalidate([GOALS_KEY]);
      },
      () => Toast.error('保存失败，请重试'),
    );
  };

  return (
    <>
      <TransparentHeader />
      <LinearGradient
        colors={['#beffea', Colors.lighter]}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.6, y: 0.4 }}
        style={styles.page}
      >
        <ScrollView testID="weight.page" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
          <StatusBarSpacer />
          <View style={styles.gap32} />
          <Loadable
            loaded={diary}
            placeholder={NOT_READ}
            failedText="体重记录读取失败"
            testID="weight.read"
            style={styles.failed}
          >
            {(shown) => (
              <DiaryView
                diary={shown}
                goalKg={goalKg}
                onCheckIn={() => setDialogShown(true)}
                onGoals={() => navigation.navigate('GoalSettings')}
              />
            )}
          </Loadable>
          <View style={styles.gap32} />
        </ScrollView>
      </LinearGradient>
      <WeighInDialog visible={dialogShown} onClose={() => setDialogShown(false)} onConfirm={save} />
    </>
  );
}

interface DiaryViewProps {
  diary: WeightDiary;
  goalKg: number | null;
  onCheckIn: () => void;
  onGoals: () => void;
}

function DiaryView({ diary, goalKg, onCheckIn, onGoals }: DiaryViewProps) {
  const trend = useMemo(() => weightTrend(diary.rows), [diary.rows]);
  const trendChange = useMemo(() => recentTrendChange(trend), [trend]);
  return (
    <>
      <CheckInCard state={checkInState(diary.latest)} onCheckIn={onCheckIn} />
      <WeightSummary
        days={diary.days}
        latest={diary.latest}
        smallest={diary.smallest}
        largest={diary.largest}
        trendChange={trendChange}
      />
      <View style={styles.gap16} />
      <WeightChart rows={diary.rows} goalKg={goalKg} />
      <GoalOutlook trend={trend} goalKg={goalKg} onGoals={onGoals} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: 16 },
  gap32: { height: 32 },
  gap16: { height: 16 },
  failed: { minHeight: 250, borderRadius: 10, backgroundColor: Colors.white },
});

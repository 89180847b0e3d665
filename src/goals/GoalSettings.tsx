import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { ACTIVITY_LEVELS, FIXED_BUDGET_RANGE, PACES, paceText } from '@/services/goals/budget';
import { estimateText } from '@/services/goals/expenditure';
import { GOALS_KEY, readGoalScreen, saveGoals, type GoalScreenData } from '@/services/goals/goalData';
import { dayBudget, DEFAULT_SETTINGS, type GoalSettings as Settings } from '@/services/goals/goalSettings';
import { useQuery } from '@/shell/data/useQuery';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { Toast } from '@/shell/Toast';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Loadable } from '@/shell/widgets/Loadable';
import { TextLink } from '@/shell/widgets/TextLink';
import { BudgetPreview } from './BudgetPreview';
import { ChoiceList } from './ChoiceList';
import { cmText, kgText } from './goalScreenLogic';
import { MacroRows } from './MacroRows';
import { GoalDialog, type DialogKind } from './GoalDialog';

export const SAVE_FAILED = '保存失败，请重试';

export function GoalSettings({ navigation }: HomeScreenProps<'GoalSettings'>) {
  const data = useQuery([GOALS_KEY, 'screen'], () => readGoalScreen());
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="goals.scroll">
      <Loadable loaded={data} failedText="目标设置读取失败" testID="goals.read" style={styles.loading}>
        {(loaded) => (
          <GoalForm
            data={loaded}
            onSaved={() => navigation.goBack()}
            onPersonal={() => navigation.navigate('PersonalSetting')}
            onWeigh={() => navigation.navigate('MyWeight')}
          />
        )}
      </Loadable>
    </ScrollView>
  );
}

interface GoalFormProps {
  data: GoalScreenData;
  onSaved: () => void;
  onPersonal: () => void;
  onWeigh: () => void;
}

function GoalForm({ data, onSaved, onPersonal, onWeigh }: GoalFormProps) {
  const [draft, setDraft] = useState<Settings>(data.today.settings ?? DEFAULT_SETTINGS);
  const [dialog, setDialog] = useState<DialogKind | null>(null);
  const [refused, setRefused] = useState<string | undefined>();
  const [saving, setSaving] = useState(false);
  const change = (part: Partial<Settings>) => {
    setRefused(undefined);
    setDraft((now) => ({ ...now, ...part }));
  };
  const now = new Date();
  const budget = dayBudget(draft, data.facts, data.weightKg, now);
  const { estimate } = data;

  const save = async () => {
    setSaving(true);
    try {
      await saveGoals(draft, now);
      Toast.success('目标已保存');
      onSaved();
    } catch (error) {
      const message = error instanceof Error && error.name === 'GoalRefusedError' ? error.message : SAVE_FAILED;
      setRefused(message);
    } finally {
      setSaving(false);
    }
  };

  return (
    <View>
      <BudgetPreview
        budget={budget}
        facts={data.facts}
        weightKg={data.weightKg}
        today={now}
        onPersonal={onPersonal}
        onWeigh={onWeigh}
      />

      <View style={styles.card}>
        <Text style={styles.heading}>身体与目标</Text>
        <SettingRow title="身高" value={cmText(draft.heightCm)} onPress={() => setDialog('height')} id="height" />
        <SettingRow
          title="目标体重"
          value={kgText(draft.goalWeightKg)}
          onPress={() => setDialog('goalWeight')}
          id="goalWeight"
        />
        <Text style={styles.subheading}>活动水平</Text>
        <ChoiceList
          testID="goals.activity"
          choices={ACTIVITY_LEVELS}
          chosen={draft.activity}
          onChoose={(activity) => change({ activity })}
        />
        <Text style={styles.subheading}>每周变化</Text>
        <ChoiceList
          testID="goals.pace"
          chips
          choices={PACES.map((pace) => ({ key: pace, name: paceText(pace) }))}
          chosen={draft.pace}
          onChoose={(pace) => change({ pace })}
        />
      </View>

      <View style={styles.card}>
        <View style={styles.switchRow}>
          <View style={styles.switchText}>
            <Text style={styles.heading}>固定每日预算</Text>
            <Text style={styles.hint}>打开后按您设定的数值，不再随体重变化</Text>
          </View>
          <Switch
            testID="goals.fixed"
            accessibilityLabel="固定每日预算"
            value={draft.fixedBudget !== null}
            onValueChange={(on) =>
              change({ fixedBudget: on ? (budget.kind === 'set' ? roundTo50(budget.budget.kcal) : 1800) : null })
            }
            trackColor={{ false: '#767577', true: Colors.primary }}
            thumbColor={Colors.white}
          />
        </View>
        {draft.fixedBudget !== null ? (
          <SettingRow
            title="每日预算"
            value={`${draft.fixedBudget} 千卡`}
            onPress={() => setDialog('fixed')}
            id="fixedBudget"
          />
        ) : null}
      </View>

      <View style={styles.card} testID="goals.estimate">
        <Text style={styles.heading}>实际消耗</Text>
        <Text style={styles.hint} testID="goals.estimate.text">
          {estimateText(estimate)}
        </Text>
        {estimate.kind === 'estimate' && draft.fixedBudget === null ? (
          draft.measuredKcal === null ? (
            <TextLink
              testID="goals.estimate.adopt"
              text="用它代替公式作为预算基础"
              style={styles.link}
              onClick={() => change({ measuredKcal: estimate.kcal })}
            />
          ) : (
            <TextLink
              testID="goals.estimate.formula"
              text={`已采用实测消耗${draft.measuredKcal}千卡，改回公式`}
              style={styles.link}
              onClick={() => change({ measuredKcal: null })}
            />
          )
        ) : null}
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>三大营养素</Text>
        <MacroRows split={draft.macros} budget={budget} onPress={() => setDialog('macros')} />
      </View>

      {refused ? (
        <Text style={styles.refused} testID="goals.refused" accessibilityRole="alert">
          {refused}
        </Text>
      ) : null}
      <CommonButton
        testID="goals.save"
        label="保存"
        primary
        loading={saving}
        disabled={saving}
        style={styles.save}
        onClick={() => void save()}
      />
      {dialog ? <GoalDialog kind={dialog} draft={draft} onChange={change} onClose={() => setDialog(null)} /> : null}
    </View>
  );
}

const roundTo50 = (kcal: number) =>
  Math.min(FIXED_BUDGET_RANGE.max, Math.max(FIXED_BUDGET_RANGE.min, Math.round(kcal / 50) * 50));

function SettingRow({ title, value, onPress, id }: { title: string; value: string; onPress: () => void; id: string }) {
  return (
    <Pressable
      testID={`goals.${id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title}，${value}`}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed ? { opacity: 0.7 } : null]}
    >
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue} testID={`goals.${id}.value`}>
        {value}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.lighter },
  content: { padding: 16, paddingBottom: 40 },
  loading: { minHeight: 200 },
  card: { backgroundColor: Colors.white, borderRadius: 10, padding: 16, marginTop: 12 },
  heading: { fontSize: 16, fontWeight: 'bold', color: Colors.darker },
  subheading: { fontSize: 14, color: Colors.dark, marginTop: 14 },
  hint: { fontSize: 13, color: Colors.gray, marginTop: 6, lineHeight: 19 },
  link: { fontSize: 14, color: Colors.primary, marginTop: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.light,
  },
  rowTitle: { fontSize: 15, color: Colors.darker },
  rowValue: { fontSize: 15, color: Colors.gray },
  switchRow: { flexDirection: 'row', alignItems: 'center' },
  switchText: { flex: 1 },
  refused: { color: Colors.error, fontSize: 14, textAlign: 'center', marginTop: 16 },
  save: { height: 45, borderRadius: 23, marginTop: 20 },
});

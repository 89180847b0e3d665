import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { SharedScreenProps } from '@/shell/navigation/routes';
import { Colors } from '@/shell/theme/Colors';
import { IconFont } from '@/shell/theme/IconFont';
import { CommonButton } from '@/shell/widgets/CommonButton';
import { Loadable } from '@/shell/widgets/Loadable';
import { PageWithStatusBar } from '@/shell/widgets/PageWithStatusBar';
import { TapArea } from '@/shell/widgets/TapArea';
import { PolicyLinks } from '@/shell/widgets/PolicyLinks';
import { TextLink } from '@/shell/widgets/TextLink';
import type { PreferenceRow, Sex } from '@/storage/records';
import { useStoredPreference } from '@/account/data';
import { limitText } from '@/account/textLimit';
import {
  canConfirm,
  confirmFacts,
  factsFromRow,
  FUTURE_BORN,
  isFutureMonth,
  JOB_MAX_LENGTH,
  type PersonalFacts,
} from './personalFacts';
import { SexChooser } from './SexChooser';
import { YearMonthPicker, type PickedDate } from './YearMonthPicker';

type Props = SharedScreenProps<'PersonalSetting'>;

function BackArrow({ onPress }: { onPress: () => void }) {
  return (
    <TapArea testID="personal.back" label="返回" onClick={onPress} style={styles.back}>
      <IconFont name="zuojiantou_huaban" size={26} color={Colors.dark} />
    </TapArea>
  );
}

// The skip link on the first start, else the back arrow: always a way on, whether the facts were read or not.
function NavRow({ navigation, route }: Props) {
  const withSkip = !!route.params?.withSkip;
  const onFinish = route.params?.onFinish;
  return (
    <View style={[styles.nav, { justifyContent: withSkip ? 'flex-end' : 'flex-start' }]}>
      {withSkip ? (
        <TextLink testID="personal.skip" text="跳过" role="button" style={styles.skip} onClick={() => onFinish?.()} />
      ) : (
        <BackArrow onPress={() => navigation.goBack()} />
      )}
    </View>
  );
}

// The form is drawn once the stored facts are read, so its wheels start on the stored month.
export function PersonalSetting({ navigation, route }: Props) {
  const stored = useStoredPreference();
  if (stored.state.status !== 'ready') {
    return (
      <PageWithStatusBar color={Colors.white} style={styles.page}>
        <View style={styles.waitingNav}>
          <NavRow navigation={navigation} route={route} />
        </View>
        <Loadable loaded={stored} failedText="个人信息读取失败" testID="personal.stored" style={styles.loading}>
          {() => null}
        </Loadable>
      </PageWithStatusBar>
    );
  }
  return (
    <View style={styles.screen}>
      <PersonalForm navigation={navigation} route={route} row={stored.state.value} />
    </View>
  );
}

function PersonalForm({ navigation, route, row }: Props & { row: PreferenceRow | undefined }) {
  const onFinish = route.params?.onFinish;
  const [stored] = useState<PersonalFacts>(() => (row ? factsFromRow(row) : {}));
  const [sex, setSex] = useState<Sex | undefined>(stored.sex);
  const [date, setDate] = useState<PickedDate | undefined>(stored.date);
  const [job, setJob] = useState<string | undefined>(stored.job);

  const facts: PersonalFacts = { sex, date, job };
  const confirm = () => confirmFacts(facts, { onFinish, close: () => navigation.goBack() });

  return (
    <PageWithStatusBar color={Colors.white} style={styles.page}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <NavRow navigation={navigation} route={route} />
        <Text style={styles.heading}>花5秒钟，让莫拉薇了解您</Text>
        <Text style={styles.subheading}>以便更精准的为您提供穿搭和健康建议</Text>

        <Text style={styles.question}>您的性别</Text>
        <SexChooser defaultSex={stored.sex} sex={sex} setSex={setSex} />

        <Text style={styles.question}>您的出生年月</Text>
        <YearMonthPicker initValue={stored.date} onChange={setDate} />
        {/* The line keeps its place, so the form does not jump while a wheel passes future months. */}
        <Text testID="personal.born.future" style={styles.future}>
          {date && isFutureMonth(date) ? FUTURE_BORN : ''}
        </Text>

        <Text style={styles.question}>您的职业</Text>
        <TextInput
          testID="personal.job"
          style={styles.job}
          value={job ?? ''}
          onChangeText={(t) => setJob(limitText(t, JOB_MAX_LENGTH))}
          placeholder="请输入"
          placeholderTextColor={Colors.light}
          maxLength={JOB_MAX_LENGTH}
          textAlign="center"
        />
      </ScrollView>
      <View style={styles.bar}>
        <PolicyLinks
          lead="点击确定视为您已阅读并同意"
          testID="personal"
          style={styles.note}
          onAgreement={() => navigation.navigate('Agreement')}
          onPrivacy={() => navigation.navigate('Privacy')}
        />
        <CommonButton
          testID="personal.confirm"
          label="确定"
          primary
          disabled={!canConfirm(facts)}
          onClick={() => void confirm()}
          style={styles.confirm}
        />
      </View>
    </PageWithStatusBar>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  loading: { flex: 1 },
  page: { backgroundColor: Colors.white },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  waitingNav: { paddingHorizontal: 24 },
  nav: { height: 40, flexDirection: 'row', alignItems: 'center' },
  back: { marginLeft: -8, padding: 8 },
  skip: { color: Colors.gray, fontSize: 16, padding: 8 },
  heading: { textAlign: 'center', fontSize: 22, fontWeight: 'bold', color: Colors.darker, marginTop: 8 },
  subheading: { textAlign: 'center', fontSize: 14, color: Colors.gray, marginTop: 8, marginBottom: 8 },
  question: { fontSize: 16, fontWeight: 'bold', color: Colors.dark, marginTop: 24, marginBottom: 12 },
  future: { height: 18, lineHeight: 18, marginTop: 4, fontSize: 13, color: Colors.error, textAlign: 'center' },
  job: {
    height: 44,
    borderWidth: 1,
    borderColor: Colors.light,
    borderRadius: 22,
    fontSize: 16,
    color: Colors.dark,
    paddingHorizontal: 16,
  },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.light,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  note: { fontSize: 12, color: Colors.gray, marginBottom: 10 },
  confirm: { height: 45, width: '70%', borderRadius: 22.5 },
});

import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { renderScreen, screenProps } from '@test-support/screens';
import type { SharedScreenProps } from '@/shell/navigation/routes';
import { PersonalSetting } from './PersonalSetting';
import { WHEEL_SETTLE_MS } from '@/shell/widgets/Wheel';

function open(params: { withSkip?: boolean; onFinish?: () => void } = {}) {
  const { navigation, props } = screenProps<SharedScreenProps<'PersonalSetting'>>('PersonalSetting', params);
  return { navigation, view: renderScreen(<PersonalSetting {...props} />) };
}

const scrollHandlers = () =>
  screen.UNSAFE_root.findAll((node) => typeof node.type !== 'string' && typeof node.props.onScroll === 'function').map(
    (node) => node.props.onScroll as (e: object) => void,
  );

const confirmDisabled = () => screen.getByTestId('personal.confirm').props.accessibilityState?.disabled;

describe('PersonalSetting', () => {
  let storage: FreshStorage;
  beforeEach(() => {
    storage = freshStorage();
  });

  // The database refuses to read the facts until `mend` puts the table back under the same name.
  async function refuseReads(): Promise<() => void> {
    await LocalData.getPreference();
    storage.raw().exec('ALTER TABLE preference RENAME TO preference_away');
    return () => storage.raw().exec('ALTER TABLE preference_away RENAME TO preference');
  }

  test.each([
    ['first start: the skip link stays and skips', { withSkip: true }, 'personal.skip', 'onFinish'],
    ['from the profile: the back arrow stays and closes', {}, 'personal.back', 'goBack'],
  ] as const)('a failed read shows the failure line; %s', async (_name, params, way, called) => {
    const mend = await refuseReads();
    const onFinish = jest.fn();
    const { navigation, view } = open({ ...params, onFinish });
    await view;
    expect(await screen.findByTestId('personal.stored.failed')).toHaveTextContent('个人信息读取失败，重试');
    expect(screen.queryByTestId(way === 'personal.skip' ? 'personal.back' : 'personal.skip')).toBeNull();
    await fireEvent.press(screen.getByTestId(way));
    expect((called === 'onFinish' ? onFinish : navigation.goBack).mock.calls).toHaveLength(1);

    // 重试 once the database reads again brings the form, with the same way on.
    mend();
    await fireEvent.press(screen.getByTestId('personal.stored.retry'));
    expect(await screen.findByTestId('personal.job')).toBeTruthy();
    expect(screen.getByTestId(way)).toBeTruthy();
    expect(await LocalData.getPreference()).toBeUndefined();
  });

  test('first start with nothing stored: girl, this month, and 确定 waits for a job', async () => {
    const onFinish = jest.fn();
    const { navigation, view } = open({ withSkip: true, onFinish });
    await view;
    await screen.findByTestId('personal.job');
    expect(screen.getByText('跳过')).toBeTruthy();
    expect(screen.queryByTestId('personal.back')).toBeNull();
    expect(confirmDisabled()).toBe(true);

    await fireEvent.changeText(screen.getByTestId('personal.job'), '程序员');
    expect(confirmDisabled()).toBe(false);
    // A job of more than ten characters is cut at ten, pasted or typed.
    await fireEvent.changeText(screen.getByTestId('personal.job'), '一二三四五六七八九十十一');
    expect(screen.getByTestId('personal.job').props.value).toBe('一二三四五六七八九十');
    await fireEvent.changeText(screen.getByTestId('personal.job'), '');
    expect(confirmDisabled()).toBe(true);
    await fireEvent.changeText(screen.getByTestId('personal.job'), '程序员');

    await fireEvent.press(screen.getByTestId('personal.confirm'));
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    const now = new Date();
    const born = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`;
    expect(await LocalData.getPreference()).toMatchObject({ sex: 'girl', born, job: '程序员' });
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('skipping calls onFinish and stores nothing', async () => {
    const onFinish = jest.fn();
    await open({ withSkip: true, onFinish }).view;
    await screen.findByTestId('personal.job');
    await fireEvent.press(screen.getByText('跳过'));
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(await LocalData.getPreference()).toBeUndefined();
  });

  test('from the profile: the stored facts are shown, and confirming unchanged facts stores them and tells the readers', async () => {
    await LocalData.upsertPreference({ sex: 'boy', born: '1990-07-01', job: '教师' });
    const heard = jest.fn();
    const off = AppEvents.on('PreferenceChanged', heard);
    const { navigation, view } = open();
    await view;
    await screen.findByTestId('personal.job');
    expect(screen.getByTestId('personal.job').props.value).toBe('教师');
    expect(screen.getByTestId('picker.year.item.1990年')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('picker.month.item.7月')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByText('男生')).toHaveStyle({ fontWeight: 'bold' });

    await fireEvent.press(screen.getByTestId('personal.confirm'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await LocalData.getPreference()).toMatchObject({ sex: 'boy', born: '1990-07-01', job: '教师' });
  });

  test('confirming unchanged stored facts stores them unchanged, whatever a wheel drawn before they arrived reports', async () => {
    await LocalData.upsertPreference({ sex: 'boy', born: '1990-07-01', job: '教师' });
    // The stored row arrives only after the first drawing.
    let release = () => undefined as void;
    const arrived = new Promise<void>((r) => (release = r));
    const read = LocalData.getPreference.bind(LocalData);
    const held = jest.spyOn(LocalData, 'getPreference').mockImplementation((done) => arrived.then(() => read(done)));
    const { navigation, view } = open();
    await view;
    const drawnEarly = scrollHandlers();
    release();
    await screen.findByTestId('personal.job');
    expect(screen.getByTestId('picker.year.item.1990年')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('picker.month.item.7月')).toHaveStyle({ fontWeight: 'bold' });
    // A browser resets a scroll view it removes to the top and reports that once more.
    await act(async () => drawnEarly.forEach((onScroll) => onScroll({ nativeEvent: { contentOffset: { y: 0 } } })));
    await act(() => new Promise((r) => setTimeout(r, WHEEL_SETTLE_MS + 50)));
    await fireEvent.press(screen.getByTestId('personal.confirm'));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    held.mockRestore();
    expect(await LocalData.getPreference()).toMatchObject({ sex: 'boy', born: '1990-07-01', job: '教师' });
  });

  test('the back arrow closes without storing', async () => {
    const { navigation, view } = open();
    await view;
    await screen.findByTestId('personal.job');
    await fireEvent.changeText(screen.getByTestId('personal.job'), '医生');
    await fireEvent.press(screen.getByTestId('personal.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(await LocalData.getPreference()).toBeUndefined();
  });

  test('choosing a month on the wheel and a sex is what gets stored', async () => {
    const onFinish = jest.fn();
    const { view } = open({ withSkip: true, onFinish });
    await view;
    await screen.findByTestId('personal.job');
    await fireEvent.press(screen.getByTestId('personal.sex.boy'));
    await fireEvent.press(screen.getByTestId('picker.year.item.1920年'));
    await fireEvent.press(screen.getByTestId('picker.month.item.1月'));
    await fireEvent.changeText(screen.getByTestId('personal.job'), '退休');
    await fireEvent.press(screen.getByTestId('personal.confirm'));
    await waitFor(() => expect(onFinish).toHaveBeenCalledTimes(1));
    expect(await LocalData.getPreference()).toMatchObject({ sex: 'boy', born: '1920-01-01', job: '退休' });
  });

  test('a month that has not come yet is refused with a reason, on the first start and from the profile', async () => {
    const now = new Date();
    const thisYear = `${now.getFullYear()}年`;
    const nextYear = `${now.getFullYear() + 1}年`;
    const onFinish = jest.fn();
    await open({ withSkip: true, onFinish }).view;
    await screen.findByTestId('personal.job');
    await fireEvent.changeText(screen.getByTestId('personal.job'), '学生');
    expect(screen.getByTestId('personal.born.future')).toHaveTextContent('');

    await fireEvent.press(screen.getByTestId(`picker.year.item.${nextYear}`));
    expect(screen.getByTestId('personal.born.future')).toHaveTextContent('出生年月不能晚于本月');
    expect(confirmDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('personal.confirm'));
    if (now.getMonth() < 11) {
      await fireEvent.press(screen.getByTestId(`picker.year.item.${thisYear}`));
      await fireEvent.press(screen.getByTestId(`picker.month.item.${now.getMonth() + 2}月`));
      expect(confirmDisabled()).toBe(true);
      await fireEvent.press(screen.getByTestId(`picker.month.item.${now.getMonth() + 1}月`));
    } else {
      await fireEvent.press(screen.getByTestId(`picker.year.item.${thisYear}`));
    }
    expect(screen.getByTestId('personal.born.future')).toHaveTextContent('');
    expect(confirmDisabled()).toBe(false);
    expect(onFinish).not.toHaveBeenCalled();
    expect(await LocalData.getPreference()).toBeUndefined();
  });

  test('a stored birth month in the future is shown and refused until it is mended', async () => {
    await LocalData.upsertPreference({ sex: 'boy', born: '2099-05-01', job: '学生' });
    await open().view;
    await screen.findByTestId('personal.job');
    expect(screen.getByTestId('picker.year.item.2099年')).toHaveStyle({ fontWeight: 'bold' });
    expect(screen.getByTestId('personal.born.future')).toHaveTextContent('出生年月不能晚于本月');
    expect(confirmDisabled()).toBe(true);
    await fireEvent.press(screen.getByTestId('picker.year.item.2000年'));
    expect(confirmDisabled()).toBe(false);
  });
});

import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { LocalData } from '@/storage';
import { freshStorage } from '@test-support/storage';
import { renderScreen, screenProps } from '@test-support/screens';
import { Backup } from './Backup';

// The phone's share sheet and file picker, kept in memory; the records go through a real database.
const mockOffered: { text: string | null } = { text: null };
const mockSaved: string[] = [];
jest.mock('@/platform/documents', () => {
  const actual = jest.requireActual('@/platform/documents/types');
  return {
    ...actual,
    documents: {
      saveParts: async (_name: string, _mime: string, write: (append: (text: string) => void) => Promise<void>) => {
        const parts: string[] = [];
        await write((text) => parts.push(text));
        mockSaved.push(parts.join(''));
      },
      openFile: async () => {
        if (mockOffered.text === null) return null;
        const blob = new Blob([mockOffered.text]);
        return { name: 'b.json', size: blob.size, stream: () => blob.stream() };
      },
    },
  };
});

beforeEach(() => {
  freshStorage();
  mockSaved.length = 0;
  mockOffered.text = null;
});

async function open() {
  const { props } = screenProps<HomeScreenProps<'Backup'>>('Backup');
  await renderScreen(<Backup {...props} />);
}

test('导出 hands over the file and says what it held; 导入 of it asks first, then says nothing was new', async () => {
  await LocalData.addFood({ ds: '20251029', meal: 'lunch', plate: '1', name: '米饭', weight: 150, calories: 174 });
  await open();
  await fireEvent.press(screen.getByTestId('backup.export'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.done')).toHaveTextContent('已导出 1 条饮食记录、0 条体重记录和个人信息'),
  );
  mockOffered.text = mockSaved[0]!;
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() => expect(screen.getByTestId('backup.confirm')).toBeOnTheScreen());
  expect(screen.getByText('将新增 0 条饮食记录、0 条体重记录')).toBeOnTheScreen();
  expect(screen.getByText('1 条记录本机已有，不会重复添加')).toBeOnTheScreen();
  // Nothing differs in the settings: nothing to choose.
  expect(screen.queryByTestId('backup.confirm.settings')).toBeNull();
  await fireEvent.press(screen.getByTestId('backup.confirm.import'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.done')).toHaveTextContent(
      '导入完成：新增 0 条饮食记录、0 条体重记录；1 条记录本机已有，没有重复添加',
    ),
  );
  expect(screen.queryByTestId('backup.confirm')).toBeNull();
});

describe('settings that differ are named before anything is written', () => {
  const file = JSON.stringify({
    format: 'moravelle-backup',
    version: 1,
    exportedAt: '2025-10-29T01:05:00.000Z',
    tables: {
      food_record: [],
      weight_record: [{ create_time: '2025-10-29 07:00:00', modify_time: null, ds: '20251029', weight: '55.5' }],
      preference: [{ sex: 'boy', born: '1980-01-01', job: '旧职业', addresses: null }],
    },
  });
  const settings = () => LocalData.getPreference().then((row) => row && [row.sex, row.born, row.job]);

  beforeEach(async () => {
    await LocalData.upsertPreference({ sex: 'girl', job: '新职业' });
    mockOffered.text = file;
    await open();
    await fireEvent.press(screen.getByTestId('backup.import'));
    await waitFor(() => expect(screen.getByTestId('backup.confirm.settings')).toBeOnTheScreen());
    expect(screen.getByText('性别：本机 女，文件 男')).toBeOnTheScreen();
    expect(screen.getByText('出生年月：本机 未填，文件 1980年1月')).toBeOnTheScreen();
    expect(screen.getByText('职业：本机 新职业，文件 旧职业')).toBeOnTheScreen();
    expect(screen.getByTestId('backup.choice.phone')).toBeChecked();
    // Asking wrote nothing.
    expect(await settings()).toEqual(['girl', null, '新职业']);
    expect(await LocalData.countWeightRecord()).toBe(0);
  });

  test.each<[string, string | null, (string | null)[], string]>([
    ['kept unless chosen', null, ['girl', null, '新职业'], '保留了本机的个人信息'],
    ['the file’s when chosen', 'backup.choice.file', ['boy', '1980-01-01', '旧职业'], '个人信息已换成文件中的'],
  ])('%s', async (_name, choose, after, said) => {
    if (choose) {
      await fireEvent.press(screen.getByTestId(choose));
      expect(screen.getByTestId(choose)).toBeChecked();
    }
    await fireEvent.press(screen.getByTestId('backup.confirm.import'));
    await waitFor(() =>
      expect(screen.getByTestId('backup.notice.done')).toHaveTextContent(
        `导入完成：新增 0 条饮食记录、1 条体重记录；${said}`,
      ),
    );
    expect(await settings()).toEqual(after);
  });

  test('取消 writes nothing', async () => {
    await fireEvent.press(screen.getByTestId('backup.confirm.cancel'));
    expect(screen.queryByTestId('backup.confirm')).toBeNull();
    expect(await settings()).toEqual(['girl', null, '新职业']);
    expect(await LocalData.countWeightRecord()).toBe(0);
  });
});

test('a broken file shows its fault; a cancelled choice shows nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await open();
  mockOffered.text = '{"format":"moravelle-backup","version":9}';
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.failed')).toHaveTextContent(
      '导入失败：这个备份文件来自更新版本的莫拉薇（格式版本 9），请先更新应用再导入',
    ),
  );
  mockOffered.text = null;
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() => expect(screen.queryByTestId('backup.notice.failed')).toBeNull());
  expect(screen.queryByTestId('backup.notice.done')).toBeNull();
});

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
      saveText: async (_name: string, text: string) => {
        mockSaved.push(text);
      },
      openText: async () => (mockOffered.text === null ? null : { name: 'b.json', text: mockOffered.text }),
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

test('导出 hands over the file and says what it held; 导入 of it says nothing was new', async () => {
  await LocalData.addFood({ ds: '20251029', meal: 'lunch', plate: '1', name: '米饭', weight: 150, calories: 174 });
  await open();
  await fireEvent.press(screen.getByTestId('backup.export'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.done')).toHaveTextContent('已导出 1 条饮食记录、0 条体重记录和个人信息'),
  );
  mockOffered.text = mockSaved[0]!;
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.done')).toHaveTextContent(
      '导入完成：新增 0 条饮食记录、0 条体重记录；1 条记录本机已有，没有重复添加',
    ),
  );
});

test('a broken file shows its fault; a cancelled choice shows nothing', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await open();
  mockOffered.text = '{"format":"moravelle-backup","version":3}';
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() =>
    expect(screen.getByTestId('backup.notice.failed')).toHaveTextContent(
      '导入失败：这个备份文件来自更新版本的莫拉薇（格式版本 3），请先更新应用再导入',
    ),
  );
  mockOffered.text = null;
  await fireEvent.press(screen.getByTestId('backup.import'));
  await waitFor(() => expect(screen.queryByTestId('backup.notice.failed')).toBeNull());
  expect(screen.queryByTestId('backup.notice.done')).toBeNull();
});

// The log's screens over a real database: the grid and its filters, a record's page, the calendar and compare.
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderScreen, screenProps, settle } from '@test-support/screens';
import { outfitEntry, rowCount } from '@test-support/outfitLog';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { createNodeEngine } from '@/platform/sqlite/node';
import type { HomeScreenProps } from '@/shell/navigation/routes';
import { OutfitLog, type OutfitEntry } from '@/storage/outfitLog/OutfitLog';
import { monthWeeks, shiftMonth } from './calendar';
import { toggleChoice, winner, winnerText } from './compare';
import { isKeeping } from './keep';
import { geometry, logRows } from './logRows';
import { OutfitCalendarScreen } from './OutfitCalendarScreen';
import { OutfitCompareScreen } from './OutfitCompareScreen';
import { OutfitLogScreen } from './OutfitLogScreen';
import { OutfitRecordScreen } from './OutfitRecordScreen';
import { rateAgainTarget } from './rateAgain';

let storage: FreshStorage;
beforeEach(() => {
  storage = freshStorage(createNodeEngine());
});
afterEach(() => jest.restoreAllMocks());

const keep = (over: Partial<OutfitEntry> = {}) => OutfitLog.keep(outfitEntry(over));
const count = (table: string) => rowCount(storage, table);

describe('the grid', () => {
  test('months newest first, three to a row, with fixed heights', () => {
    const record = (id: number, ds: string) => ({ id, ds }) as Parameters<typeof logRows>[0][number];
    const rows = logRows([1, 2, 3, 4].map((id) => record(id, '20261201')).concat([record(5, '20261101')]));
    expect(
      rows.map((row) => (row.type === 'month' ? `${row.title}(${row.count})` : row.records.map((r) => r.id))),
    ).toEqual(['2026年12月(4)', [1, 2, 3], [4], '2026年11月(1)', [5]]);
    // Three cells and two gaps fill a 390-wide screen inside its margins.
    expect(geometry(390)).toEqual({ cell: 119, gap: 4, monthHeight: 44 });
  });

  test('shows each record with its score; filters by kind and scene; the switch and delete all', async () => {
    await keep({ ds: '20261101', score: 3.75 });
    await keep({ kind: 'outfit', scene: '上班', score: 4.5 });
    await keep({ kind: 'advice', scene: '聚会', photo: null, score: null, advice: '带伞' });
    const { props, navigation } = screenProps<HomeScreenProps<'OutfitLog'>>('OutfitLog');
    await renderScreen(<OutfitLogScreen {...props} />);
    await settle();
    expect(screen.getAllByTestId('outfitLog.grid.month').map((m) => m.props.children[0].props.children)).toEqual([
      '2026年12月',
      '2026年11月',
    ]);
    const cells = () => screen.queryAllByTestId(/^outfitLog\.cell\.\d+$/).map((cell) => cell.props.accessibilityLabel);
    expect(cells()).toEqual([
      '建议，聚会，12月30日 09:00',
      '穿搭，4.5分，上班，12月30日 09:00',
      '单品，3.8分，11月1日 09:00',
    ]);

    await fireEvent.press(screen.getByTestId('outfitLog.kind.穿搭'));
    await settle();
    expect(cells()).toEqual(['穿搭，4.5分，上班，12月30日 09:00']);
    await fireEvent.press(screen.getByTestId('outfitLog.kind.全部'));
    await fireEvent.press(screen.getByTestId('outfitLog.scene.聚会'));
    await settle();
    expect(cells()).toEqual(['建议，聚会，12月30日 09:00']);
    await fireEvent.press(screen.getByTestId('outfitLog.scene.全部场景'));
    await settle();

    await fireEvent(screen.getByTestId('outfitLog.keep'), 'valueChange', false);
    await settle();
    expect(await isKeeping()).toBe(false);

    await fireEvent.press(screen.getAllByTestId(/^outfitLog\.cell\.\d+$/)[0]);
    expect(navigation.navigate).toHaveBeenCalledWith('OutfitRecord', { id: expect.any(Number) });

    await fireEvent.press(screen.getByTestId('outfitLog.deleteAll'));
    await fireEvent.press(screen.getByTestId('outfitLog.confirmAll.cancel'));
    await settle();
    expect(count('outfit_record')).toBe(3);
    await fireEvent.press(screen.getByTestId('outfitLog.deleteAll'));
    await fireEvent.press(screen.getByTestId('outfitLog.confirmAll.confirm'));
    await settle();
    expect([count('outfit_record'), count('outfit_photo')]).toEqual([0, 0]);
    expect(screen.getByTestId('outfitLog.empty')).toHaveTextContent(/还没有穿搭记录/);
  });
});

describe("a record's page", () => {
  test('draws the score and stars as the result does; 删除 asks first, then removes the record and its photo', async () => {
    const { id } = await keep({
      kind: 'outfit',
      scene: '上班',
      weather: '气温23度，不下雨',
      score: 3.7,
      comment: '配色好',
    });
    const { props, navigation } = screenProps<HomeScreenProps<'OutfitRecord'>>('OutfitRecord', { id });
    await renderScreen(<OutfitRecordScreen {...props} />);
    await settle();
    expect(screen.getByTestId('rating.score')).toHaveTextContent('3.7');
    const widths = [0, 1, 2, 3, 4].map((i) => {
      const style = [screen.getByTestId(`rating.star.${i}`).props.style].flat(3);
      return Math.round((Object.assign({}, ...style).width as number) * 10) / 10;
    });
    expect(widths).toEqual([24, 24, 24, 16.8, 0]);
    expect(screen.getByTestId('outfitRecord.scene')).toHaveTextContent('场景：上班');
    expect(screen.getByTestId('outfitRecord.weather')).toHaveTextContent('天气：气温23度，不下雨');
    expect(screen.getByTestId('outfitRecord.comment')).toHaveTextContent('配色好');
    expect(screen.getByTestId('outfitRecord.day')).toHaveTextContent('穿搭 · 12月30日 09:00');

    await fireEvent.press(screen.getByTestId('outfitRecord.worn'));
    await settle();
    expect((await OutfitLog.get(id))?.worn).toBe(1);
    expect(screen.getByTestId('outfitRecord.worn')).toHaveTextContent('取消当天所穿');

    await fireEvent.press(screen.getByTestId('outfitRecord.delete'));
    await fireEvent.press(screen.getByTestId('outfitRecord.confirm.cancel'));
    await settle();
    expect(count('outfit_record')).toBe(1);
    await fireEvent.press(screen.getByTestId('outfitRecord.delete'));
    await fireEvent.press(screen.getByTestId('outfitRecord.confirm.confirm'));
    await settle();
    expect([count('outfit_record'), count('outfit_photo')]).toEqual([0, 0]);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test('再评一次 opens the matching screen with the photo written out; advice opens its screen as it is', async () => {
    const garment = await keep({ photo: 'Z2FybWVudA==' });
    const outfit = await keep({ kind: 'outfit', scene: '上班' });
    const advice = await keep({ kind: 'advice', photo: null });
    const written: string[] = [];
    const write = async (base64: string) => {
      written.push(base64);
      return `file:///cache/again-${written.length}.jpg`;
    };
    const target = async (id: number) => rateAgainTarget((await OutfitLog.get(id))!, write);
    expect(await target(garment.id)).toEqual({
      screen: 'Clothes',
      params: { photo: 'file:///cache/again-1.jpg', record: garment.id },
    });
    expect(await target(outfit.id)).toMatchObject({ screen: 'Judge', params: { record: outfit.id } });
    expect(await target(advice.id)).toEqual({ screen: 'Advice', params: undefined });
    expect(written).toEqual(['Z2FybWVudA==', 'AAAA']);
  });

  test('a record deleted meanwhile says so', async () => {
    const { props } = screenProps<HomeScreenProps<'OutfitRecord'>>('OutfitRecord', { id: 99 });
    await renderScreen(<OutfitRecordScreen {...props} />);
    await settle();
    expect(screen.getByTestId('outfitRecord.gone')).toHaveTextContent('这条记录已删除');
  });
});

describe('the calendar', () => {
  test('weeks start on Monday; December 2026 begins on a Tuesday and has five weeks', () => {
    const weeks = monthWeeks('202612', [{ ds: '20261205', count: 2, worn: 1 }]);
    expect(weeks).toHaveLength(5);
    expect(weeks[0][0]).toBeNull();
    expect(weeks[0][1]).toMatchObject({ ds: '20261201', day: 1, count: 0 });
    expect(weeks[0][5]).toMatchObject({ ds: '20261205', count: 2, worn: true });
    expect(weeks[4].filter(Boolean).at(-1)).toMatchObject({ day: 31 });
    expect([shiftMonth('202612', 1), shiftMonth('202601', -1)]).toEqual(['202701', '202512']);
  });

  test("marks the days with records; a tap shows the day's records; one is marked as worn", async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 30, 12), doNotFake: ['setTimeout', 'setImmediate', 'nextTick'] });
    try {
      const a = await keep({ ds: '20261205', time: '08:00' });
      const b = await keep({ ds: '20261205', time: '18:00', kind: 'outfit', scene: '聚会' });
      await keep({ ds: '20261230' });
      const { props } = screenProps<HomeScreenProps<'OutfitCalendar'>>('OutfitCalendar');
      await renderScreen(<OutfitCalendarScreen {...props} />);
      await settle();
      expect(screen.getByTestId('calendar.month')).toHaveTextContent('2026年12月');
      expect(screen.queryAllByTestId(/^calendar\.mark\./).map((m) => m.props.testID)).toEqual([
        'calendar.mark.20261205',
        'calendar.mark.20261230',
      ]);
      // Today is chosen at first.
      expect(screen.queryAllByTestId(/^calendar\.record\./)).toHaveLength(1);

      await fireEvent.press(screen.getByTestId('calendar.day.20261205'));
      await settle();
      expect(screen.queryAllByTestId(/^calendar\.record\./).map((r) => r.props.testID)).toEqual([
        `calendar.record.${a.id}`,
        `calendar.record.${b.id}`,
      ]);
      await fireEvent.press(screen.getByTestId(`calendar.worn.${b.id}`));
      await settle();
      expect(screen.getByTestId(`calendar.worn.${b.id}`)).toHaveTextContent('当天所穿 ✓');
      await fireEvent.press(screen.getByTestId(`calendar.worn.${a.id}`));
      await settle();
      expect([(await OutfitLog.get(a.id))?.worn, (await OutfitLog.get(b.id))?.worn]).toEqual([1, 0]);
      expect(screen.getByTestId('calendar.day.20261205').props.accessibilityLabel).toBe(
        '12月5日，2 条记录，已标记所穿',
      );

      await fireEvent.press(screen.getByTestId('calendar.previous'));
      await settle();
      expect(screen.getByTestId('calendar.month')).toHaveTextContent('2026年11月');
      expect(screen.queryAllByTestId(/^calendar\.mark\./)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('compare', () => {
  test.each([
    [4.5, 3.2, 'left', '左边这套得分更高，高 1.3 分'],
    [3.2, 4.5, 'right', '右边这套得分更高，高 1.3 分'],
    // Equal as shown (to the tenth) is equal.
    [4.04, 4.0, 'tie', '两套得分相同'],
    [null, 1, 'right', '右边这套得分更高，高 1.0 分'],
  ] as const)('%s against %s: %s', (left, right, which, text) => {
    const l = { score: left } as never;
    const r = { score: right } as never;
    expect(winner(l, r)).toBe(which);
    expect(winnerText(l, r)).toBe(text);
  });

  test('choosing keeps two: a third replaces the first, a chosen one is let go', () => {
    expect(toggleChoice([], 1)).toEqual([1]);
    expect(toggleChoice([1, 2], 3)).toEqual([2, 3]);
    expect(toggleChoice([1, 2], 1)).toEqual([2]);
  });

  test('two outfit records chosen are shown side by side with the higher one named', async () => {
    const low = await keep({ kind: 'outfit', scene: '上班', score: 3.2, comment: '略显随意', ds: '20261201' });
    const high = await keep({ kind: 'outfit', scene: '聚会', score: 4.6, comment: '亮眼', ds: '20261202' });
    await keep({ kind: 'garment', score: 5 });
    const { props } = screenProps<HomeScreenProps<'OutfitCompare'>>('OutfitCompare');
    await renderScreen(<OutfitCompareScreen {...props} />);
    await settle();
    // Only outfit ratings can be chosen.
    expect(screen.queryAllByTestId(/^outfitLog\.cell\.\d+$/)).toHaveLength(2);
    expect(screen.getByTestId('compare.start')).toBeDisabled();
    await fireEvent.press(screen.getByTestId(`outfitLog.cell.${low.id}`));
    await fireEvent.press(screen.getByTestId(`outfitLog.cell.${high.id}`));
    expect(screen.getByTestId('compare.hint')).toHaveTextContent('选择两套穿搭进行对比（已选 2/2）');
    await fireEvent.press(screen.getByTestId('compare.start'));
    expect(screen.getByTestId('compare.verdict')).toHaveTextContent('右边这套得分更高，高 1.4 分');
    expect(screen.getByTestId('compare.left.score')).toHaveTextContent('3.2');
    expect(screen.getByTestId('compare.right.higher')).toBeTruthy();
    expect(screen.queryByTestId('compare.left.higher')).toBeNull();
    expect(screen.getByTestId('compare.result')).toHaveTextContent(/聚会/);
    await fireEvent.press(screen.getByTestId('compare.again'));
    expect(screen.getByTestId('compare.grid')).toBeTruthy();
  });
});

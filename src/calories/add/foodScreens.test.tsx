/**
 * @jest-environment ./test-support/loopbackEnvironment.js
 */
// The two add screens against a loopback server and a real SQLite database.
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { startAiServer, type AiServer } from '@test-support/aiServer';
import { installNodeFetch, targetServer, until, watchUser, type Seen } from '@test-support/loopback';
import { eggs, rice } from '@test-support/foods';
import { freshStorage, type FreshStorage } from '@test-support/storage';
import { AppEvents } from '@/shell/events/AppEvents';
import { LocalData } from '@/storage/LocalData';
import { FoodPhotoResult } from './AddFoodCaloriesResult';
import { FoodTypedEntry } from './InputFoodCaloriesResult';

// Runs while the module loads, before the hooks below start the server or a screen sends a
// request.
installNodeFetch();

const BY_PHOTO = '/api/v1/food/getCaloriesByPhoto';
const BY_NAME = '/api/v1/food/getCaloriesByName';
const PHOTO = { uri: '/cache/lunch.jpg', base64: '/9j/4AAQSkZJRgABAQ' };
const DAY = '20251029';

/**
 * One server serves all the tests here, while the database, the recorded toasts and the event list
 * are replaced before each.
 */
let server: AiServer;
let storage: FreshStorage;
let seen: Seen;
let raised: number[];
let stopListening: () => void;
beforeAll(async () => {
  server = await startAiServer();
  // The address is known only once the server has started, so this has to follow the await.
  targetServer(server.url);
});
afterAll(() => server.close());
beforeEach(() => {
  storage = freshStorage();
  server.reset();
  // The default answers are set after the reset: two foods for a photo, rice for a name. A test
  // that needs something else overrides them before the request goes out.
  server.answers[BY_PHOTO] = [rice, eggs];
  server.answers[BY_NAME] = rice;
  seen = watchUser();
  raised = [];
  stopListening = AppEvents.on('FoodRecordChanged', (at) => raised.push(at));
  // Silences console.error for the failures provoked here; restoreAllMocks puts it back after the
  // test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Without this, listeners of finished tests would keep adding to the current `raised` and break
  // the counts of one event.
  stopListening();
  jest.restoreAllMocks();
});

/**
 * Each row becomes [name, plate, photo], so r[0], r[1] and r[2] in the tests stand for those
 * three.
 */
const stored = async () =>
  (await LocalData.listFoodByMeal('20251029', 'dinner')).map((r) => [r.name, r.plate, r.photo]);
// The database itself refuses every new food row until `allow` drops the trigger.
async function refuseInserts(): Promise<() => void> {
  // The read comes first because the trigger can only be created on a table that exists.
  await LocalData.listFoodByMeal('20251029', 'dinner');
  storage
    .raw()
    .exec("CREATE TRIGGER refuse_food BEFORE INSERT ON food_record BEGIN SELECT RAISE(ABORT, 'disk full'); END");
  // Dropping the trigger lets a test retry the save on the same database and the same screen.
  return () => storage.raw().exec('DROP TRIGGER refuse_food');
}

/**
 * A control without an accessibilityState counts as enabled, but a missing control makes
 * getByTestId throw, so absence cannot pass for either state.
 */
const confirmDisabled = (id: string) => !!screen.getByTestId(id).props.accessibilityState?.disabled;
/**
 * Keeps the calls to one path, so uploads and other requests do not disturb the counts.
 */
const asked = (path: string) => server.calls().filter((c) => c.path === path);

/**
 * Returns the element unrendered, so a test can hold or break the server first; recognition starts
 * on render, with no press.
 */
function photoResult() {
  const onSaved = jest.fn();
  const onManual = jest.fn();
  return {
    onSaved,
    onManual,
    ui: <FoodPhotoResult entry={{ ds: DAY, meal: 'dinner', image: PHOTO }} onSaved={onSaved} onManual={onManual} />,
  };
}

describe('the photo result', () => {
  test('waiting, then the foods; 确定 files them as one plate with the photo and goes back', async () => {
    // The answer is held back before rendering, otherwise it could arrive before the waiting state
    // has been checked.
    const release = server.hold(BY_PHOTO);
    const { ui, onSaved } = photoResult();
    await render(ui);
    expect(screen.getByTestId('food.waiting')).toHaveTextContent('识别中，请稍等...');
    expect(confirmDisabled('food.confirm')).toBe(true);
    expect(screen.queryByTestId('food.feedback')).toBeNull();
    release();

    expect(await screen.findByTestId('food.list')).toBeTruthy();
    expect(screen.getByTestId('food.row.0.energy')).toHaveTextContent('150克 / 174千卡');
    expect(screen.getByTestId('food.row.1.name')).toHaveTextContent('番茄炒蛋');
    expect(screen.getByTestId('food.row.1.nutrients')).toHaveTextContent('脂肪12克 / 蛋白质9.4克 / 碳水8.8克');
    // Only the end of the key is compared: it must keep the photo's file name, lunch.jpg, and what
    // stands before that is left open.
    expect(asked(BY_PHOTO).map((c) => c.body)).toEqual([{ objectKey: expect.stringMatching(/lunch\.jpg$/) }]);
    expect(confirmDisabled('food.confirm')).toBe(false);

    await fireEvent.press(screen.getByTestId('food.confirm'));
    // The press starts an asynchronous save, so the test waits for onSaved before it reads the
    // database.
    await until(() => onSaved.mock.calls.length === 1);
    const rows = await stored();
    expect(rows.map((r) => r[0])).toEqual(['米饭', '番茄炒蛋']);
    // Plate and photo are joined per row, and a Set of size 1 means both foods share them; the
    // next check pins which photo it is.
    expect(new Set(rows.map((r) => `${r[1]}|${r[2]}`)).size).toBe(1);
    expect(rows[0][2]).toBe(PHOTO.base64);
    expect(raised).toHaveLength(1);
  });

  test('an empty answer: 未识别到食物, 确定 stays disabled, 手动输入 and the verdict row remain', async () => {
    // An empty list is a successful answer, not a failure, so the screen shows its own line for it
    // and no plate can be filed.
    server.answers[BY_PHOTO] = [];
    const { ui, onManual } = photoResult();
    await render(ui);
    expect(await screen.findByTestId('food.none')).toHaveTextContent('未识别到食物');
    expect(confirmDisabled('food.confirm')).toBe(true);
    await fireEvent.press(screen.getByTestId('food.manual'));
    expect(onManual).toHaveBeenCalledTimes(1);
    // The verdict is sent even though nothing was recognised, and it names caloriesByPhoto as the
    // function being judged.
    await fireEvent.press(screen.getByTestId('like.down'));
    await until(() => asked('/api/v1/moravelle/likeOrNot').length === 1);
    expect(asked('/api/v1/moravelle/likeOrNot')[0].body).toEqual({ fun: 'caloriesByPhoto', like: false });
  });

  // The two cases fail at different steps. A refused upload shows no toast, while a recognition
  // error arrives as HTTP 200 with an error code in the body and does show one; the failure line
  // is the same for both.
  test.each([
    ['the storage refuses the upload', () => (server.storageStatus = 403), []],
    [
      'the recognition fails',
      () => (server.failures[BY_PHOTO] = { status: 200, body: { code: 'SystemError', data: null } }),
      [{ type: 'error', text: '系统错误' }],
    ],
  ])('%s: the failure line ends the waiting, 确定 stays disabled, 重试 recognises', async (_, breakIt, toasts) => {
    // Must run before the render, which sends the first upload at once.
    breakIt();
    await render(photoResult().ui);
    expect(await screen.findByTestId('ai.failed')).toHaveTextContent('生成失败，请稍后重试重试');
    expect(screen.queryByTestId('food.waiting')).toBeNull();
    expect(confirmDisabled('food.confirm')).toBe(true);
    expect(seen.toasts).toEqual(toasts);

    // Both faults are cleared whichever case is running, so the retry gets through the upload as
    // well as the recognition.
    server.storageStatus = 200;
    server.failures = {};
    await fireEvent.press(screen.getByTestId('ai.retry'));
    expect(await screen.findByTestId('food.list')).toBeTruthy();
    expect(confirmDisabled('food.confirm')).toBe(false);
  });

  test('a failed save says so, stores nothing, raises nothing and stays; a second 确定 then saves', async () => {
    const { ui, onSaved } = photoResult();
    await render(ui);
    await screen.findByTestId('food.list');
    // Inserts are refused only once the foods are listed, so the failure belongs to the save
    // alone.
    const allow = await refuseInserts();
    await fireEvent.press(screen.getByTestId('food.confirm'));
    // Waiting for the toast first gives the checks below meaning: by then the save has failed, so
    // empty rows and no event are not just a matter of being early.
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual([{ type: 'error', text: '保存失败，请重试' }]);
    expect(await stored()).toEqual([]);
    expect(raised).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    // The button has to be usable again after the failure, or the second press below could do
    // nothing.
    expect(confirmDisabled('food.confirm')).toBe(false);

    allow();
    await fireEvent.press(screen.getByTestId('food.confirm'));
    await until(() => onSaved.mock.calls.length === 1);
    expect((await stored()).map((r) => r[0])).toEqual(['米饭', '番茄炒蛋']);
    // One event in total after two presses: the failed attempt added none.
    expect(raised).toHaveLength(1);
  });
});

/**
 * Called without an argument the entry has no image, as when the screen is opened from the add
 * menu; with PHOTO it stands for coming from the photo result.
 */
function typedEntry(image?: typeof PHOTO) {
  const onSaved = jest.fn();
  return { onSaved, ui: <FoodTypedEntry entry={{ ds: DAY, meal: 'dinner', image }} onSaved={onSaved} /> };
}

const type = async (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('the typed entry', () => {
  test('米饭 / 碗 / 一: the estimate, then 保存 files it under the typed name without a photo', async () => {
    // The server answers with a longer name than the typed one, so the card and the filed row can
    // be told apart.
    server.answers[BY_NAME] = { ...rice, name: '白米饭' };
    const { ui, onSaved } = typedEntry();
    await render(ui);
    expect(screen.getByTestId('food.name').props.autoFocus).toBe(true);
    expect(screen.getByTestId('food.name').props.maxLength).toBe(12);
    expect(screen.getByTestId('food.unit').props.maxLength).toBe(2);
    expect(screen.getByTestId('food.quantity').props.maxLength).toBe(6);
    // The unit starts as 克, so it is the empty name and quantity that keep the button disabled.
    expect(confirmDisabled('food.ask')).toBe(true);
    await type('food.name', '米饭');
    await type('food.unit', '碗');
    await type('food.quantity', '一');
    // getByText matches displayed text, not the value of an input, so this finds the suffix beside
    // the quantity.
    expect(screen.getByText('碗')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('food.ask'));

    expect(await screen.findByTestId('food.estimate.name')).toHaveTextContent('白米饭');
    // The quantity and the unit travel as one string: 一 and 碗 become 一碗.
    expect(asked(BY_NAME).map((c) => c.body)).toEqual([{ name: '米饭', num: '一碗' }]);
    await fireEvent.press(screen.getByTestId('food.save'));
    await until(() => onSaved.mock.calls.length === 1);
    // The typed name wins over 白米饭, and without an image the photo column is null.
    expect((await stored()).map((r) => [r[0], r[2]])).toEqual([['米饭', null]]);
    expect(raised).toHaveLength(1);
  });

  test('the unit untouched sends 1克; clearing it disables 确定 while the suffix still shows 克', async () => {
    const { ui } = typedEntry(PHOTO);
    await render(ui);
    await type('food.name', '番茄炒蛋');
    await type('food.quantity', '1');
    expect(confirmDisabled('food.ask')).toBe(false);
    await type('food.unit', '');
    // An empty unit fails foodParamEnough even though the suffix falls back to 克, so what is shown
    // beside the quantity does not mean the unit is filled in.
    expect(confirmDisabled('food.ask')).toBe(true);
    expect(screen.getByText('克')).toBeTruthy();
    await type('food.unit', '克');
    await fireEvent.press(screen.getByTestId('food.ask'));
    await screen.findByTestId('food.estimate');
    expect(asked(BY_NAME).map((c) => c.body.num)).toEqual(['1克']);
  });

  test('no food: 好像不是食物哦~ and 保存 disabled; an edit removes the card and brings back 确定', async () => {
    // Weight 0 is how the server says the text named no food, and foodCanSave turns it down.
    server.answers[BY_NAME] = { name: '', weight: 0 };
    await render(typedEntry().ui);
    await type('food.name', '我很开心');
    await type('food.quantity', '1');
    await fireEvent.press(screen.getByTestId('food.ask'));
    expect(await screen.findByText('好像不是食物哦~')).toBeTruthy();
    expect(confirmDisabled('food.save')).toBe(true);
    // The card belongs to the fields as they were when asked, so changing one removes it and the
    // user has to ask again.
    await type('food.name', '米饭');
    expect(screen.queryByTestId('food.result')).toBeNull();
    expect(confirmDisabled('food.ask')).toBe(false);
  });

  test('a failed estimate clears busy and keeps the fields; 确定 asks again', async () => {
    server.failures[BY_NAME] = { status: 200, body: { code: 'SystemError', data: null } };
    await render(typedEntry().ui);
    await type('food.name', '米饭');
    await type('food.quantity', '2');
    await fireEvent.press(screen.getByTestId('food.ask'));
    await until(() => seen.toasts.length === 1);
    // The toast and the end of the busy state are awaited separately, so the test does not depend
    // on which comes first.
    await until(() => !screen.getByTestId('food.ask').props.accessibilityState?.busy);
    expect(screen.queryByTestId('food.result')).toBeNull();
    expect(confirmDisabled('food.ask')).toBe(false);

    server.failures = {};
    await fireEvent.press(screen.getByTestId('food.ask'));
    expect(await screen.findByTestId('food.estimate')).toBeTruthy();
    // The second request equals the first, which shows that the failure left both fields as typed.
    expect(asked(BY_NAME).map((c) => c.body)).toEqual([
      { name: '米饭', num: '2克' },
      { name: '米饭', num: '2克' },
    ]);
  });

  test('a failed save says so and stores nothing; the estimate stays', async () => {
    const { ui, onSaved } = typedEntry(PHOTO);
    await render(ui);
    await type('food.name', '米饭');
    await type('food.quantity', '100');
    await fireEvent.press(screen.getByTestId('food.ask'));
    await screen.findByTestId('food.save');
    // Set up after the estimate has arrived, so only the save meets the refusal.
    await refuseInserts();
    await fireEvent.press(screen.getByTestId('food.save'));
    await until(() => seen.toasts.length === 1);
    expect(seen.toasts).toEqual([{ type: 'error', text: '保存失败，请重试' }]);
    expect(await stored()).toEqual([]);
    expect(raised).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    // The estimate is still on screen, so the user need not ask again before another try at
    // saving.
    expect(screen.getByTestId('food.estimate')).toBeTruthy();
  });
});

import { AppEvents } from './AppEvents';

test('an event raised while nobody listens is lost; a later listener does not get it', () => {
  AppEvents.emit('FoodRecordChanged', 1);
  const got: number[] = [];
  const off = AppEvents.on('FoodRecordChanged', (t) => got.push(t));
  AppEvents.emit('FoodRecordChanged', 2);
  off();
  AppEvents.emit('FoodRecordChanged', 3);
  expect(got).toEqual([2]);
});

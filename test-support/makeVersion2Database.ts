// Writes test-support/fixtures/moravelle-2.db: a database file as the app wrote it at schema version 2 (the
// goal settings, before the outfit log), with a row or more in every table, for the upgrade tests to open.
// It was made by running this script on the build whose newest migration was version 2:
//   node --import tsx test-support/makeVersion2Database.ts
// Run on a later build it writes a file at that build's version instead, which is no fixture of version 2.
import { LocalData } from '../src/storage/LocalData';
import { writeFixtureDatabase } from './fixtureDatabase';

void writeFixtureDatabase('moravelle-2.db', async () => {
  // Two days of goal settings: a budget by the formula, then a fixed one.
  const goals = {
    height_cm: 165,
    goal_weight: 55,
    activity: 'light',
    pace: -0.5,
    measured_kcal: null,
    carbohydrate: 55,
    fat: 25,
    protein: 20,
  };
  await LocalData.saveGoalSettings({ ...goals, ds: '20251028', fixed_budget: null });
  await LocalData.saveGoalSettings({ ...goals, ds: '20251029', fixed_budget: 1600 });
});

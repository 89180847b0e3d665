// The diary and backup stores: the web build loads them as a bundle of their own, which the first page
// does not need.
export { BackupDAO } from './BackupDAO';
export { FoodRecordDAO } from './FoodRecordDAO';
export { WeightRecordDAO } from './WeightRecordDAO';
export { GoalSettingDAO } from './GoalSettingDAO';

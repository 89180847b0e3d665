// The log's screens, for the composition root to register.
export { OutfitCalendarScreen } from './OutfitCalendarScreen';
export { OutfitCompareScreen } from './OutfitCompareScreen';
export { OutfitLogScreen } from './OutfitLogScreen';
export { OutfitRecordScreen } from './OutfitRecordScreen';

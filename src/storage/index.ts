export { LocalData, loadRecordStores, periodCutoff } from './LocalData';
export { PreferenceCache } from './PreferenceCache';
export { CommonSqlite, DATABASE_NAME } from './CommonSqlite';
export { parseRows } from './parseRows';
export { Schema, type TableName } from './Schema';
export { DatabaseUpgradeError, type DatabaseUpgradeReason } from './Migrations';
export * from './records';
export { OUTFIT_KINDS, type BackupOutfit, type OutfitKind, type OutfitRecord } from './outfitLog/outfitRecords';
export { DatabaseError, InvalidArgumentError, type StatementKind } from '@/platform/sqlite/errors';
export { DatabaseLockedError, isDatabaseLockedError } from '@/platform/sqlite/locked';
export type {
  BackupFood,
  BackupGoalSetting,
  BackupPreference,
  BackupTables,
  BackupWeight,
  ImportCount,
  ImportOutcome,
  ImportPlan,
  PreferenceChoice,
  PreferenceField,
} from './BackupDAO';

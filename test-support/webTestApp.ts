import { OutfitBackupRows } from '@/storage/outfitLog/outfitBackupRows';
// The browser-test build's root: the real App, with the storage layer reachable from the page so the
// tests can read and seed what the app stored, and navigation and the goods card's page opening, so a
// test can open a screen as a tap on it would. Metro swaps it in for the App only in that build.
import App from '@/app/App';
import { openGoodsPage } from '@/mall/goodsActions';
import { NavigationService } from '@/shell/navigation/NavigationService';
import { Toast } from '@/shell/Toast';
import { CommonSqlite, LocalData, type BackupOutfit } from '@/storage';

/**
 * Weights filed under any day (the app itself files a weigh-in only under today), in the order given, so
 * the rows' ids follow it; `replace` first removes every stored weight. Creates the table through the
 * facade first.
 */
async function seedWeights(
  rows: readonly { ds: string; weight: string }[],
  options: { replace?: boolean } = {},
): Promise<void> {
  await LocalData.countWeightRecord();
  if (options.replace) await CommonSqlite.getInstance().executeSql('DELETE FROM weight_record');
  if (rows.length === 0) return;
  const values = rows.map(() => '(?, ?)').join(', ');
  await CommonSqlite.getInstance().executeSql(
    `INSERT INTO weight_record (ds, weight) VALUES ${values}`,
    rows.flatMap((r) => [r.ds, r.weight]),
  );
}

/** Outfit log records as a backup brings them (photos too); `replace` first empties the log. Loaded on use. */
async function seedOutfits(records: readonly BackupOutfit[], options: { replace?: boolean } = {}): Promise<number> {
  const { OutfitLog } = await import('@/storage/outfitLog/OutfitLog');
  if (options.replace) await OutfitLog.removeAll();
  return OutfitBackupRows.restore(records);
}

if (typeof window !== 'undefined') {
  (window as unknown as { __moravelle: object }).__moravelle = {
    LocalData,
    navigate: NavigationService.navigate,
    openGoodsPage,
    seedWeights,
    seedOutfits,
    // A statement of the test's own, to make the database refuse a read (a table renamed away) and mend it.
    sql: (statement: string) => CommonSqlite.getInstance().executeSql(statement, []),
    toast: (text: string) => Toast.error(text),
  };
}

export default App;

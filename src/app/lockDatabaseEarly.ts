// Evaluated before everything else: the browser grants the database's tab lock while the app's code loads.
import { holdTabLockEarly } from '@/platform/sqlite/tabLock';
import { DATABASE_NAME } from '@/storage/CommonSqlite';

holdTabLockEarly(DATABASE_NAME);

import { DateFormat } from '@/shell/date/DateFormat';
import { LocalData } from '@/storage/LocalData';

/** The subject every goal read is keyed under: a save or a weigh-in reads them all again. */
export const GOALS_KEY = 'goals';

type TodayLeftReader = () => Promise<string | undefined>;
let todayLeftReader: TodayLeftReader = () => Promise.resolve(undefined);

/**
 * How the home page reads what is left of today's budget. Its code comes with the screens off home, which
 * share it: the app hands the reader in, so the web build keeps one bundle of it, not two.
 */
export function setTodayLeftReader(reader: TodayLeftReader): void {
  todayLeftReader = reader;
}

/** What is left today, or nothing; without goal settings the screens' code is not fetched for it. */
export async function readTodayLeftLater(now: Date = new Date()): Promise<string | undefined> {
  const inForce = await LocalData.getGoalSettingsAt(DateFormat.formatDs(now));
  return inForce ? todayLeftReader() : undefined;
}

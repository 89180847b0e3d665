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

export const readTodayLeftLater = (): Promise<string | undefined> => todayLeftReader();

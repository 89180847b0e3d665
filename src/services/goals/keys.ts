/** The subject every goal read is keyed under: a save or a weigh-in reads them all again. */
export const GOALS_KEY = 'goals';

// What the rating screens use of the outfit log: keeping their answers, and the way to the log.
export { useKeepAnswer } from './useKeepAnswer';
export { KeptLink } from './KeptLink';
export { keepRating, isKeeping, setKeeping, type KeepDeps, type RatingToKeep } from './keep';

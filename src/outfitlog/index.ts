// What the rating screens and the app's composition root use of the outfit log.
export { useKeepAnswer } from './useKeepAnswer';
export { keepRating, isKeeping, setKeeping, type KeepDeps, type RatingToKeep } from './keep';

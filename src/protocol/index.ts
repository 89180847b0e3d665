export * from './guards';
export * from './records';
export * from './resultCodes';
export * from './accounts';
export * from './price';
export * from './meals';

import Constants from 'expo-constants';
import type { ReadAppExtra } from './types';

export const readAppExtra: ReadAppExtra = () => Constants.expoConfig?.extra;

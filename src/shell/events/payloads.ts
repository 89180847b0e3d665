export type { UpdateInfo } from '@/protocol';

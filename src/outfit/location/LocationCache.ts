import type { Position } from '@/server/ServerApi';

export const LocationCache = {
  getCurrentPosition(
    done: (position: Position) => void,
    error: (text: string) => void,
    showNotice: (visible: boolean) => void,
  ): Promise<Position> {
    void done;
    void showNotice;
    error('Location permission not granted');
    return Promise.reject(new Error('Location permission not granted'));
  },
};

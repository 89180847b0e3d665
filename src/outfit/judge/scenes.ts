export interface Scene {
  key: number;
  title: string;
  color: string;
}

export const scenes: readonly Scene[] = [
  { key: 0, title: '上班', color: '#C4D0FB' },
  { key: 1, title: '上学', color: '#e6c3f6' },
  { key: 2, title: '出游', color: '#C7DB95' },
  { key: 3, title: '聚会', color: '#63d7e0' },
  { key: 4, title: '居家', color: '#FFB850' },
  { key: 5, title: '运动', color: '#FF92A4' },
];

export const SCENE_MAX_LENGTH = 30;

// Reads the free-text facts of a request (scene, job, age, weather) into the few kinds the advice texts know.
import type { PersonContext, Weather } from './types';

export type SceneKind = 'work' | 'school' | 'travel' | 'party' | 'home' | 'sport' | 'other';
export type AgeBand = 'teen' | 'young' | 'middle' | 'mature' | 'senior' | 'unknown';
export type JobKind = 'formal' | 'teacher' | 'medical' | 'creative' | 'tech' | 'student' | 'manual' | 'other' | 'none';
export type Sex = 'girl' | 'boy';
export type TemperatureBand = 'freezing' | 'cold' | 'cool' | 'mild' | 'warm' | 'hot';

// Checked in order: the six scene cards first, then words of a typed scene.
const SCENE_WORDS: readonly [SceneKind, readonly string[]][] = [
  ['work', ['上班', '办公', '工作', '面试', '会议', '开会', '通勤', '商务', '出差', '职场', '见客户', '述职']],
  ['school', ['上学', '上课', '学校', '校园', '考试', '图书馆', '开学', '答辩', '军训']],
  [
    'sport',
    [
      '运动',
      '健身',
      '跑步',
      '瑜伽',
      '打球',
      '篮球',
      '足球',
      '羽毛球',
      '网球',
      '游泳',
      '骑行',
      '登山',
      '跳舞',
      '马拉松',
    ],
  ],
  [
    'party',
    [
      '聚会',
      '约会',
      '派对',
      '婚礼',
      '晚宴',
      '宴会',
      '聚餐',
      '生日',
      '酒会',
      '相亲',
      '年会',
      '同学会',
      '见家长',
      '演唱会',
    ],
  ],
  [
    'travel',
    [
      '出游',
      '旅游',
      '旅行',
      '逛街',
      '爬山',
      '郊游',
      '露营',
      '公园',
      '海边',
      '踏青',
      '徒步',
      '景点',
      '野餐',
      '购物',
      '拍照',
      '看海',
    ],
  ],
  ['home', ['居家', '在家', '家里', '宅', '睡觉', '休息', '做饭', '追剧']],
];

const JOB_WORDS: readonly [JobKind, readonly string[]][] = [
  ['student', ['学生', '研究生', '大学生', '中学生', '博士生', '在读']],
  ['teacher', ['老师', '教师', '讲师', '教授', '辅导员', '幼师']],
  ['medical', ['医生', '护士', '医师', '药师', '医护', '大夫']],
  [
    'formal',
    [
      '律师',
      '银行',
      '金融',
      '公务员',
      '销售',
      '经理',
      '会计',
      '财务',
      '咨询',
      '行政',
      '管理',
      '总监',
      '法务',
      '保险',
      '证券',
      '人事',
      'hr',
      '秘书',
    ],
  ],
  [
    'creative',
    ['设计', '艺术', '摄影', '媒体', '广告', '模特', '主播', '编辑', '策划', '演员', '音乐', '美术', '时尚'],
  ],
  ['tech', ['程序员', '工程师', 'it', '开发', '码农', '技术', '互联网', '软件', '算法', '测试', '运维', '产品经理']],
  ['manual', ['工人', '司机', '外卖', '快递', '农民', '厨师', '建筑', '保安', '维修', '装修', '骑手']],
];

export function sceneKind(scene: string): SceneKind {
  const text = scene.trim();
  for (const [kind, words] of SCENE_WORDS) if (words.some((w) => text.includes(w))) return kind;
  return 'other';
}

export function jobKind(job: string | undefined): JobKind {
  const text = (job ?? '').trim().toLowerCase();
  if (text === '') return 'none';
  // 产品经理 is a tech job although it contains 经理: the tech list is checked for it first.
  if (text.includes('产品经理')) return 'tech';
  // Latin abbreviations (IT, HR) count only as whole words: "editor" is no IT job.
  const has = (w: string) => (/^[a-z]+$/.test(w) ? new RegExp(`\\b${w}\\b`).test(text) : text.includes(w));
  for (const [kind, words] of JOB_WORDS) if (words.some(has)) return kind;
  return 'other';
}

export function ageBand(age: number | null | undefined): AgeBand {
  if (typeof age !== 'number' || !Number.isFinite(age) || age <= 0 || age > 120) return 'unknown';
  if (age < 18) return 'teen';
  if (age < 30) return 'young';
  if (age < 45) return 'middle';
  if (age < 60) return 'mature';
  return 'senior';
}

export function sexOf(who: Pick<PersonContext, 'sex'>): Sex {
  return who.sex === 'boy' ? 'boy' : 'girl';
}

export function temperatureBand(t: number): TemperatureBand {
  if (t <= 0) return 'freezing';
  if (t < 10) return 'cold';
  if (t < 18) return 'cool';
  if (t < 25) return 'mild';
  if (t < 30) return 'warm';
  return 'hot';
}

// The weather part of a rating: only when a weather provider gave one.
export function weatherFields(weather: Weather | null): { temperature?: number; rain?: boolean } {
  return weather ? { temperature: weather.temperature, rain: weather.rain } : {};
}

// Free text that goes into a sentence or a prompt: trimmed, one line, bounded.
export function shortText(text: unknown, max: number): string {
  if (typeof text !== 'string') return '';
  return [...text.replace(/\s+/g, ' ').trim()].slice(0, max).join('');
}

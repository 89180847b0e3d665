// The account feature's public face: what other features (the calorie and weight diaries, backups) may use.
export { InputRow, type InputRowProps } from './login/InputRow';
export { Wheel, type WheelProps } from './personal/Wheel';

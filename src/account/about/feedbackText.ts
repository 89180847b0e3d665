// Lengths on the feedback and report forms are counted in 16-bit text units, as JavaScript counts them.
import { limitText } from '@/account/textLimit';

export const FEEDBACK_MAX_LENGTH = 300;

export const limitFeedback = (text: string) => limitText(text, FEEDBACK_MAX_LENGTH);

export function counterText(text: string, max: number = FEEDBACK_MAX_LENGTH): string {
  return `${text.length}/${max}`;
}

export type FeedbackKind = 'feedback' | 'report';

export interface FeedbackForm {
  placeholder: string;
  intro?: string;
  success: [string, string];
}

export const FEEDBACK_FORMS: Record<FeedbackKind, FeedbackForm> = {
  feedback: {
    intro: '为了更好的改进和优化，期待您的反馈和建议！',
    placeholder: '您可以提建议、提需求，也可以吐槽~',
    success: ['提交成功', '感谢您的反馈！'],
  },
  report: {
    placeholder: '如果您遇到问题，可以投诉举报。',
    success: ['投诉举报成功', '感谢您的举报，我们会认真核实！'],
  },
};

/** Spaces and line breaks alone say nothing: such a text counts as empty. */
export const isBlankFeedback = (text: string): boolean => text.trim().length === 0;

export function canSubmit(text: string, sending: boolean): boolean {
  return !isBlankFeedback(text) && !sending;
}

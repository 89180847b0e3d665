import { Toast } from '@/shell/Toast';
import { ServerApi } from '@/server/ServerApi';
import { FEEDBACK_FORMS, type FeedbackKind } from './feedbackText';

/**
 * Sends the text exactly as typed. The thanks are shown only once the server has accepted it; a
 * failure (already told by the request layer) leaves the form open with the text.
 */
export function sendFeedback(
  kind: FeedbackKind,
  content: string,
  then: { accepted: () => void; failed: () => void },
): void {
  void ServerApi.feedback(
    content,
    () => {
      const [line1, line2] = FEEDBACK_FORMS[kind].success;
      Toast.success(line1, line2);
      then.accepted();
    },
    then.failed,
  );
}

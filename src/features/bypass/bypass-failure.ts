import { isApiException } from '@/core/api/api-exception';
import { isPathSegmentError } from '@/core/api/path-segment';
import { reportUncaught } from '@/core/exceptions/uncaught-errors';

const ACTION_FAILED = 'Something went wrong. Please try again.';

/**
 * What an action's failure tells the operator: the message of a refusal, of a
 * missing answer or of a page opened without a usable router. Anything else
 * (an answer the records cannot read) goes to the crash reporter and is shown
 * as a failure, never as silence.
 */
export function actionFailureText(error: unknown): string {
  if (isApiException(error) || isPathSegmentError(error)) return error.message;
  reportUncaught(error);
  return ACTION_FAILED;
}

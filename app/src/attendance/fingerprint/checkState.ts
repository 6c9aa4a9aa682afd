import type { Answer } from '@kestrum/wire';

/** The last recorded action: `checkIn` while at work, `checkOut` otherwise (check-in is offered). */
export type CheckState = 'checkIn' | 'checkOut';

/** A status answer with error entries and no record: a failed load, not a state. */
export class StatusRefused extends Error {
  override readonly name = 'StatusRefused';
}

/**
 * The state a status answer gives. The status is compared exactly; anything but "checked_in"
 * counts as checked out, and so does no record at all: an employee without any attendance yet.
 */
export function checkStateOf(answer: Answer<'status'>): CheckState {
  const model = answer.model;
  if (model == null) {
    if ((answer.errors ?? []).length > 0) throw new StatusRefused('The status answer was refused');
    return 'checkOut';
  }
  return model.status === 'checked_in' ? 'checkIn' : 'checkOut';
}

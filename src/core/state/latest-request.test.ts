/*
 * Checks the two rules for overlapping requests side by side: LatestRequest drops an answer as
 * soon as a newer request begins, NewestAnswers only once a newer answer has been applied.
 */
import { LatestRequest, NewestAnswers } from './latest-request';

describe('LatestRequest', () => {
  it('lets only the latest request apply, and none after a cancel or close', () => {
    const requests = new LatestRequest();
    const first = requests.begin();
    const second = requests.begin();
    expect([first.isLatest(), second.isLatest()]).toEqual([false, true]);

    requests.cancel();
    expect(second.isLatest()).toBe(false);
    const third = requests.begin();
    expect(third.isLatest()).toBe(true);

    requests.close();
    // Closing outranks the generation count, so even a ticket begun afterwards is refused until
    // `open()`.
    expect([third.isLatest(), requests.begin().isLatest(), requests.isLatest()]).toEqual([
      false,
      false,
      false,
    ]);
    requests.open();
    expect(requests.begin().isLatest()).toBe(true);
  });

  it('keeps reads under one current ticket alike until the next cancel', () => {
    // `current()` takes the generation without raising it, so both tickets hold 0 until `cancel()`
    // makes it 1.
    const requests = new LatestRequest();
    const one = requests.current();
    const other = requests.current();
    expect([one.isLatest(), other.isLatest()]).toEqual([true, true]);
    requests.cancel();
    expect([one.isLatest(), other.isLatest(), requests.current().isLatest()]).toEqual([false, false, true]);
  });
});

describe('NewestAnswers', () => {
  it('applies a slow answer unless one of a later request came first', () => {
    const answers = new NewestAnswers();
    const first = answers.begin();
    const second = answers.begin();
    const third = answers.begin();
    // Claiming the second sets the applied order to 2; the first is then refused as 1 < 2, while
    // the third passes and raises it to 3.
    expect(second.claim()).toBe(true);
    expect(first.claim()).toBe(false);
    expect(third.claim()).toBe(true);
  });
});

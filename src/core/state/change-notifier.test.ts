/*
 * Pins how a round of notifications treats a listener list that changes while it runs, and that
 * ValueNotifier stays silent when nothing changed.
 */
import { ChangeNotifier, ValueNotifier } from './change-notifier';

describe('ChangeNotifier', () => {
  it('calls listeners synchronously and skips one added during the notification', () => {
    const notifier = new ChangeNotifier();
    const calls: string[] = [];
    const late = () => calls.push('late');
    notifier.addListener(() => {
      calls.push('first');
      notifier.addListener(late);
    });
    notifier.notifyListeners();
    expect(calls).toEqual(['first']);
    notifier.notifyListeners();
    // The second round calls `late` once although the first listener adds it again: that round
    // walks a copy holding one `late`, and the duplicate waits for the next.
    expect(calls).toEqual(['first', 'first', 'late']);
  });

  it('does not call a listener removed by an earlier one in the same round', () => {
    const notifier = new ChangeNotifier();
    const second = vi.fn();
    // The copy being walked still holds `second`; the check against the live list just before each
    // call is what skips it.
    notifier.addListener(() => notifier.removeListener(second));
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).not.toHaveBeenCalled();
  });

  it('tells nobody after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.dispose();
    notifier.notifyListeners();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('ValueNotifier', () => {
  it('notifies only when the value changes', () => {
    const flag = new ValueNotifier(false);
    const listener = vi.fn();
    flag.addListener(listener);
    flag.value = false;
    expect(listener).not.toHaveBeenCalled();
    flag.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

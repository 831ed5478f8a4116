/*
 * Checks when a tapped notification opens its conversation: at once, after sign-in, after a frame
 * or not at all. The sign-in check, the opening and the wait for a frame are passed in as
 * functions, so a test can change the state and collect the locations. Debug lines are gathered by
 * a sink attached before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addDebugSink } from '@/core/utils/debug-log';
import { NotificationOpener } from './notification-opener';

let lines: string[] = [];
let removeSink = () => {};
beforeEach(() => {
  lines = [];
  removeSink = addDebugSink((line) => lines.push(line));
});
afterEach(() => removeSink());

/**
 * The opener asks `state` at each attempt, so a test can sign in later by setting the field. The
 * frame callback runs at once, which makes `opened` complete when a call returns.
 */
function setUp(signedIn: boolean) {
  const state = { signedIn };
  const opened: string[] = [];
  const opener = new NotificationOpener(
    () => state.signedIn,
    (location) => opened.push(location),
    (callback) => callback(),
  );
  return { state, opened, opener };
}

describe('NotificationOpener', () => {
  it('opens the conversation at once while signed in', () => {
    const { opened, opener } = setUp(true);
    opener.handleNotificationOpen('abc', 'Jane Wambui');
    expect(opened).toEqual(['/chats/abc?title=Jane+Wambui']);
    expect(lines).toContain('PushService: notification tap -> conversation abc');
  });

  it('keeps the latest tap until the operator is signed in, then opens it once', () => {
    const { state, opened, opener } = setUp(false);
    opener.handleNotificationOpen('first', 'One');
    // Takes the place of `first`, as one tap is held at a time; its empty title becomes
    // `Conversation`.
    opener.handleNotificationOpen('second', '');
    opener.openPendingConversation();
    expect(opened).toEqual([]);
    state.signedIn = true;
    opener.openPendingConversation();
    // Finds nothing waiting: the call before it cleared the tap.
    opener.openPendingConversation();
    expect(opened).toEqual(['/chats/second?title=Conversation']);
  });

  it('opens after the next frame', () => {
    const frames: Array<() => void> = [];
    const open = vi.fn();
    const opener = new NotificationOpener(
      () => true,
      open,
      (callback) => frames.push(callback),
    );
    opener.handleNotificationOpen('abc', 'Jane');
    expect(open).not.toHaveBeenCalled();
    frames.forEach((frame) => frame());
    expect(open).toHaveBeenCalledWith('/chats/abc?title=Jane');
  });

  // The slash is escaped, so the slug stays one path segment. Building the location fails for
  // `..`, which is logged and opens nothing; an empty slug stops before that step.
  it.each([
    ['a slug with a slash', 'a/b', ['/chats/a%2Fb?title=X']],
    ['a dot-dot slug', '..', []],
    ['an empty slug', '', []],
  ])('handles %s safely', (_name, slug, expected) => {
    const { opened, opener } = setUp(true);
    opener.handleNotificationOpen(slug, 'X');
    expect(opened).toEqual(expected);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '@/core/api/api-exception';
import { HeartbeatService, type AppLifecycle } from './heartbeat-service';

describe('HeartbeatService', () => {
  const post = vi.fn<(path: string, body?: unknown) => Promise<unknown>>();
  let lifecycleChange: (isActive: boolean) => void = () => undefined;
  const stopListening = vi.fn();
  const lifecycle: AppLifecycle = (onChange) => {
    lifecycleChange = onChange;
    return stopListening;
  };
  let signedIn = true;

  function service(): HeartbeatService {
    return new HeartbeatService({ post }, () => signedIn, lifecycle);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    post.mockReset().mockResolvedValue({ ok: true });
    stopListening.mockClear();
    signedIn = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('beats at once with no body, then every 120 seconds', () => {
    const heartbeat = service();
    heartbeat.start();
    expect(post.mock.calls).toEqual([['/devices/ping']]);
    vi.advanceTimersByTime(119_999);
    expect(post).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(240_000);
    expect(post).toHaveBeenCalledTimes(4);
    heartbeat.dispose();
  });

  it('sends nothing while signed out, also on resume', () => {
    signedIn = false;
    const heartbeat = service();
    heartbeat.start();
    lifecycleChange(true);
    vi.advanceTimersByTime(360_000);
    expect(post).not.toHaveBeenCalled();
    expect(heartbeat.isBeating).toBe(false);
  });

  it('a second start beats once more but keeps one timer', () => {
    const heartbeat = service();
    heartbeat.start();
    heartbeat.start();
    expect(post).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    expect(post).toHaveBeenCalledTimes(3);
    heartbeat.dispose();
  });

  it('stops in the background and restarts the rhythm on resume', () => {
    const heartbeat = service();
    heartbeat.start();
    vi.advanceTimersByTime(60_000);
    lifecycleChange(false);
    vi.advanceTimersByTime(600_000);
    expect(post).toHaveBeenCalledTimes(1);

    lifecycleChange(true);
    expect(post).toHaveBeenCalledTimes(2);
    // The rhythm counts from the resume, not from the first start.
    vi.advanceTimersByTime(119_999);
    expect(post).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(post).toHaveBeenCalledTimes(3);
    heartbeat.dispose();
  });

  it('swallows failed beats and keeps beating', async () => {
    post.mockRejectedValue(new ApiException('Server error', 500));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const heartbeat = service();
    heartbeat.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(post).toHaveBeenCalledTimes(2);
    expect(heartbeat.isBeating).toBe(true);
    expect(unhandled).not.toHaveBeenCalled();
    process.off('unhandledRejection', unhandled);
    heartbeat.dispose();
  });

  it('dispose stops listening to the lifecycle and the timer', () => {
    const heartbeat = service();
    heartbeat.start();
    heartbeat.dispose();
    expect(stopListening).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(360_000);
    expect(post).toHaveBeenCalledTimes(1);
  });
});

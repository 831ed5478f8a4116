import { useEffect, useRef } from 'react';
import { capacitorAppLifecycle } from '@/core/heartbeat/heartbeat-service';

/** Calls `onChange(true)` when the app comes back to the foreground and `onChange(false)` when it leaves. */
export function useAppLifecycle(onChange: (isActive: boolean) => void): void {
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => capacitorAppLifecycle((isActive) => latest.current(isActive)), []);
}

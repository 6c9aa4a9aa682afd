import { useEffect, useState } from 'react';

const MINUTE_MS = 60_000;

/**
 * The time now, moved on each time another whole minute has passed since `since` (a running
 * check-in), so a count from it changes the moment its minutes do; without `since` it stands.
 */
export function useMinuteClock(since: Date | undefined): Date {
  const [now, setNow] = useState(() => new Date());
  const from = since?.getTime();
  useEffect(() => {
    if (from === undefined) return;
    let timer: ReturnType<typeof setTimeout>;
    const tick = () => {
      const current = new Date();
      setNow(current);
      const elapsed = current.getTime() - from;
      const intoMinute = ((elapsed % MINUTE_MS) + MINUTE_MS) % MINUTE_MS;
      timer = setTimeout(tick, MINUTE_MS - intoMinute);
    };
    tick();
    return () => clearTimeout(timer);
  }, [from]);
  return now;
}

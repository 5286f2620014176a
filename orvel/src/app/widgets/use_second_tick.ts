// Rebuilds its caller once a second while it is mounted: the running clock of a call.
import { useEffect, useState } from 'react';

export function useSecondTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, []);
}

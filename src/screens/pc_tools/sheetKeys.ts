import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The system back action closes the sheet instead of leaving the page beneath it. */
export function useBackCloses(close: () => void): void {
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => sub.remove();
  }, []);
}

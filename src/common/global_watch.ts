// App-wide values that a screen shows while another screen may still store them: the writer
// stores through `storeGlobal`, and the reader's `useGlobal` re-reads on focus and on every store.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { globals, type Globals } from './globals';

const listeners = new Set<() => void>();

/** Stores an app-wide value and tells every screen that shows one. */
export function storeGlobal<K extends keyof Globals>(key: K, value: Globals[K]): void {
  globals[key] = value;
  for (const listener of [...listeners]) listener();
}

/** The app-wide value as it is now; read again on focus and whenever `storeGlobal` stores one. */
export function useGlobal<K extends keyof Globals>(key: K): Globals[K] {
  const [value, setValue] = useState<Globals[K]>(() => globals[key]);
  const reread = useCallback(() => setValue(() => globals[key]), [key]);
  useFocusEffect(reread);
  useEffect(() => {
    listeners.add(reread);
    return () => {
      listeners.delete(reread);
    };
  }, [reread]);
  return value;
}

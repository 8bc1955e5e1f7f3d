import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';

/** Keeps at most one swipe row of a list open: opening one, tapping a row or scrolling closes the other. */
export interface SlidableGroupApi {
  opened(close: () => void): void;
  closed(close: () => void): void;
  closeAll(): void;
}

const GroupContext = createContext<SlidableGroupApi | undefined>(undefined);

export function SlidableGroup({ children }: { children: ReactNode }) {
  const open = useRef<(() => void) | undefined>(undefined);
  const api = useMemo<SlidableGroupApi>(
    () => ({
      opened(close) {
        if (open.current && open.current !== close) open.current();
        open.current = close;
      },
      closed(close) {
        if (open.current === close) open.current = undefined;
      },
      closeAll() {
        const c = open.current;
        open.current = undefined;
        c?.();
      },
    }),
    [],
  );
  return <GroupContext.Provider value={api}>{children}</GroupContext.Provider>;
}

export function useSlidableGroup(): SlidableGroupApi | undefined {
  return useContext(GroupContext);
}

/** The row an action belongs to, so that a tap on the action can close it. */
export const SlidableRowContext = createContext<{ close(): void } | undefined>(undefined);

import { createContext, useContext } from 'react';

/** What a screen uses to move between locations. */
export interface Navigator {
  /** Replaces the whole stack with the one the location implies. */
  go(location: string, extra?: unknown): void;
  /** Stacks one page; resolves with what `pop` hands back (undefined when closed without a result). */
  push<T>(location: string, extra?: unknown): Promise<T | undefined>;
  /** Closes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
}

const detached: Navigator = {
  go() {},
  push() {
    return Promise.resolve(undefined);
  },
  pop() {},
};

export const NavigatorContext = createContext<Navigator>(detached);

export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

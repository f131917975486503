import { useCallback, useEffect, useRef, useState } from 'react';

interface PickerRequest<O, R> {
  readonly id: number;
  readonly options: O;
  readonly resolve: (result: R | null) => void;
}

/**
 * One picker dialog asked for from code: `open` shows it and resolves with what it closes with.
 * Opening again while one is shown closes the first with nothing, and so does leaving the screen,
 * so no caller waits for ever.
 */
export function usePickerRequest<O, R>(): {
  readonly request: PickerRequest<O, R> | null;
  readonly open: (options: O) => Promise<R | null>;
  readonly settle: (result: R | null) => void;
} {
  const [request, setRequest] = useState<PickerRequest<O, R> | null>(null);
  const current = useRef<PickerRequest<O, R> | null>(null);
  const nextId = useRef(0);

  const show = useCallback((next: PickerRequest<O, R> | null) => {
    current.current = next;
    setRequest(next);
  }, []);

  const open = useCallback(
    (options: O) =>
      new Promise<R | null>((resolve) => {
        current.current?.resolve(null);
        nextId.current += 1;
        show({ id: nextId.current, options, resolve });
      }),
    [show],
  );

  const settle = useCallback(
    (result: R | null) => {
      current.current?.resolve(result);
      show(null);
    },
    [show],
  );

  useEffect(() => () => current.current?.resolve(null), []);

  return { request, open, settle };
}

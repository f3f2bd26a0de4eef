import { useCallback, useRef, useState } from 'react';

/**
 * The message dialog of a screen: `show` opens it with a text and, optionally, what
 * its "OK" does after closing it.
 */
export function useMessageDialog() {
  const [message, setMessage] = useState<string | null>(null);
  const afterClose = useRef<(() => void) | null>(null);

  const show = useCallback((text: string, then?: () => void) => {
    afterClose.current = then ?? null;
    setMessage(text);
  }, []);
  const close = useCallback(() => {
    const then = afterClose.current;
    afterClose.current = null;
    setMessage(null);
    then?.();
  }, []);

  return { visible: message !== null, message: message ?? '', show, close };
}

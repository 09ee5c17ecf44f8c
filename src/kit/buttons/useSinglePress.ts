// One action per press: a handler for presses whose action hands something to the host (a link,
// a picker) and returns a promise; presses while that promise is pending are ignored, so a
// person's double tap opens one page, asks for one picker, logs one event.
import { useLayoutEffect, useRef, useState } from 'react';
import { ExceptionReporter } from '../../bridge/exceptionReporter';

export function useSinglePress<A extends unknown[]>(action: (...args: A) => unknown): (...args: A) => void {
  const latest = useRef(action);
  useLayoutEffect(() => {
    latest.current = action;
  });
  const [press] = useState(() => {
    let running = false;
    return (...args: A) => {
      if (running) return;
      const result = latest.current(...args);
      if (!(result instanceof Promise)) return;
      running = true;
      result.then(
        () => {
          running = false;
        },
        (e: unknown) => {
          running = false;
          ExceptionReporter.report(e);
        },
      );
    };
  });
  return press;
}

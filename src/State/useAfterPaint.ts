import { useEffect } from 'react';

/**
 * Runs `run` once the screen's first frame has been painted (the task after that frame), for
 * work such as fetching code the screen will need that must not hold back its first frame.
 * `run` is taken on the first draw only.
 */
export function useAfterPaint(run: () => void): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, after the first frame
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(run, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}

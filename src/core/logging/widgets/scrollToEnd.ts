/**
 * Scrolls a list to its end with an ease-out curve over the given time; does nothing while the list is not on
 * screen. Returns a cancel function.
 */
export function scrollToEnd(element: HTMLElement | null, durationMs: number): () => void {
  if (!element?.isConnected) return () => undefined;
  const start = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - start;
  if (distance <= 0) return () => undefined;
  let frame = 0;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = start + distance * eased;
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

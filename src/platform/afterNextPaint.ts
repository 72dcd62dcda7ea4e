/**
 * Runs `task` once the next frame has been drawn: an animation-frame callback runs just before
 * the frame is painted, and a timer set from it runs in the first task after the paint. Answers
 * a function that cancels whichever of the two is still pending.
 */
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

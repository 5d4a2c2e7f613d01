// "After this frame": the next animation frame, or a macrotask where there are no frames (Node).

/** Runs `fn` after the current frame; gives back its cancellation. */
export function addPostFrameCallback(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/** Resolves after the current frame. */
export function endOfFrame(): Promise<void> {
  return new Promise((resolve) => addPostFrameCallback(resolve));
}

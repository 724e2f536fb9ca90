/** Resolves after `ms` milliseconds on a timer; a negative wait counts as 0. Never rejects. */
export function delay(ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    setTimeout(() => resolve(), Math.max(0, ms));
  });
}

/** The longest a movement may take when the system asks for reduced motion: a short fade. */
export const reducedMotionFade = 150;

/** Whether the system asks for reduced motion; read at the moment a movement starts. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

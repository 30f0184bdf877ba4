/** The player asked the system for less motion: shorter flights, no shakes or slides. */
export const reducedMotion = (): boolean =>
  typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

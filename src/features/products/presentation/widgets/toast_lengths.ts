/** How long a "long" toast stays, against the 2.5 s of a short one. */
export const LONG_TOAST_MS = 4000;

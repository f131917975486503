import type { ReactNode } from 'react';

// The Material icons of the invoice card, drawn as plain SVG: each icon component is a styled
// element of its own, and a screenful of cards with seven icons each held up every keystroke of
// the search on a phone. The outlines are those of @mui/icons-material.
const PATHS = {
  print:
    'M19 8H5c-1.66 0-3 1.34-3 3v6h4v4h12v-4h4v-6c0-1.66-1.34-3-3-3m-3 11H8v-5h8zm3-7c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m-1-9H6v4h12z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z',
  computer:
    'M20 18c1.1 0 1.99-.9 1.99-2L22 6c0-1.1-.9-2-2-2H4c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2H0v2h24v-2zM4 6h16v10H4z',
  phone:
    'M16 1H8C6.34 1 5 2.34 5 4v16c0 1.66 1.34 3 3 3h8c1.66 0 3-1.34 3-3V4c0-1.66-1.34-3-3-3m-2 20h-4v-1h4zm3.25-3H6.75V4h10.5z',
  cash: 'M19 14V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2m-9-1c-1.66 0-3-1.34-3-3s1.34-3 3-3 3 1.34 3 3-1.34 3-3 3m13-6v11c0 1.1-.9 2-2 2H4v-2h17V7z',
  credit:
    'M20 4H4c-1.11 0-1.99.89-1.99 2L2 18c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V6c0-1.11-.89-2-2-2m0 14H4v-6h16zm0-10H4V6h16z',
} as const;

export type CardIconName = keyof typeof PATHS;

/** One of the card's icons, sized and coloured by the class it is given (the text colour fills it). */
export function CardIcon({
  name,
  className,
  label,
  testId,
}: {
  readonly name: CardIconName;
  readonly className: string;
  readonly label?: string;
  readonly testId?: string;
}): ReactNode {
  return (
    <svg
      className={`invoice-icon ${className}`}
      viewBox="0 0 24 24"
      focusable="false"
      aria-hidden
      aria-label={label}
      data-testid={testId}
    >
      <path d={PATHS[name]} />
    </svg>
  );
}

/** How soon a batch expires: 30 days or fewer (expired included) is high, up to 90 medium. */
export type ExpiryUrgency = 'high' | 'medium' | 'none';

export function expiryUrgency(daysUntilExpiry: number): ExpiryUrgency {
  if (daysUntilExpiry <= 30) return 'high';
  return daysUntilExpiry <= 90 ? 'medium' : 'none';
}

/** Row tints on screen: red or orange at 10 % opacity. */
export const SCREEN_TINT: Readonly<Record<ExpiryUrgency, string | undefined>> = {
  high: '#F443361A',
  medium: '#FF98001A',
  none: undefined,
};

/** Row backgrounds in the document. */
export const DOCUMENT_FILL: Readonly<Record<ExpiryUrgency, string>> = {
  high: '#FFEBEE',
  medium: '#FFF3E0',
  none: '#FFFFFF',
};

/** The most the store keeps of a purchase's obfuscated account id; a longer one would be cut. */
export const maxBindingLength = 64;

/**
 * What binds a purchase to its account and server order, as the store keeps it with the
 * purchase and the server reads it back: JSON text of two texts, no spaces.
 */
export function bindingText(accountId: string, orderId: string): string {
  return JSON.stringify({ account_id: accountId, order_id: orderId });
}

/**
 * The account and order a purchase's obfuscated account id names. A bare decimal id (what a
 * purchase bound before the order was part of it carries) is the account alone; anything else
 * binds to nobody.
 */
export function readBinding(text: string): { accountId: string; orderId: string } {
  if (/^[0-9]+$/.test(text)) return { accountId: text, orderId: '' };
  try {
    const v = JSON.parse(text) as unknown;
    if (typeof v === 'object' && v !== null) {
      const { account_id: accountId, order_id: orderId } = v as Record<string, unknown>;
      if (typeof accountId === 'string' && /^[0-9]+$/.test(accountId)) return { accountId, orderId: typeof orderId === 'string' ? orderId : '' };
    }
  } catch {
    // Not JSON: bound to nobody.
  }
  return { accountId: '', orderId: '' };
}

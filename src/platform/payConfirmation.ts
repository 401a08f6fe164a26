export type PayOutcome = 'success' | 'cancel' | 'fail';

/**
 * How the web payment sheet confirms a paid order, playing the payment app's side of the service.
 * The start-up installs the service's confirmation; until then a confirmed sheet cannot be
 * confirmed and the payment fails. Kept apart from the sheet so that start-up carries only this.
 */
export type PayConfirmation = (orderInfo: Record<string, unknown>) => Promise<PayOutcome>;

const unconfirmed: PayConfirmation = () => Promise.resolve('fail');
let current: PayConfirmation = unconfirmed;

export function confirmation(): PayConfirmation {
  return current;
}

/** Puts the web sheet's confirmation in place; none leaves the sheet unable to confirm. */
export function setPayConfirmation(next?: PayConfirmation): void {
  current = next ?? unconfirmed;
}

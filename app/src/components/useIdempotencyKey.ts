import { useState } from 'react';
import { newIdempotencyKey } from '../core/http/httpClient';

/**
 * The key of this screen's one intent to create something (the order of an order confirmation): the same for
 * every tap and retry of it, so the server answers a repeat with the first answer instead of a second row. Pass it
 * to the area's create call: `CheckoutService.createOrder(body, orderKey)`.
 */
export function useIdempotencyKey(): string {
  const [key] = useState(newIdempotencyKey);
  return key;
}

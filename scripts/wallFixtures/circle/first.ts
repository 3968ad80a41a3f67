/*
 * One half of an import circle made of type imports only.
 */
import type { Second } from './second.ts';

export interface First {
  readonly next: Second;
}

/*
 * Presentation code that depends on an infrastructure port through a type alone.
 */
import type { Platform } from '../infrastructure/platform/ports.ts';

export type Planted = Platform;

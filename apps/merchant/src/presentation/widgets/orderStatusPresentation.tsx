/*
 * Turns a status code into a small drawn icon. The outlines are SVG path strings held in
 * constants, a table joins codes to those constants, and the exported function picks a list and
 * hands it to `plainShapes` with the size. Several codes share one list, so the icon alone does
 * not tell those states apart.
 */
import { plainShapes } from './plainIcon.tsx';

// The status icons' outlines (the toolkit's rounded set, 24 units): every card has a status pill,
// and an icon component renders four components with a style to serialise each time one appears.
const BLOCK_ROUNDED = [
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M4 12c0-4.42 3.58-8 8-8 1.85 0 3.55.63 4.9 1.69L5.69 16.9C4.63 15.55 4 13.85 4 12m8 8c-1.85 0-3.55-.63-4.9-1.69L18.31 7.1C19.37 8.45 20 10.15 20 12c0 4.42-3.58 8-8 8',
] as const;
/**
 * The disc ends where it began, at 12,2, and the relative `m4.3 14.3` then moves the pen to
 * 16.3,16.3 to draw the cross. Changing where the disc ends would therefore shift the cross with
 * it.
 */
const CANCEL_ROUNDED = [
  'M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2m4.3 14.3c-.39.39-1.02.39-1.41 0L12 13.41 9.11 16.3c-.39.39-1.02.39-1.41 0a.996.996 0 0 1 0-1.41L10.59 12 7.7 9.11a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L12 10.59l2.89-2.89c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41L13.41 12l2.89 2.89c.38.38.38 1.02 0 1.41',
] as const;
const CHECK_CIRCLE_ROUNDED = [
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0',
] as const;
/**
 * The mark inside the disc is placed by relative moves: `m0 11` goes from 12,2 to 12,13 for the
 * bar, and `m1 4` goes on to 13,17 for the dot, a square from 11 to 13 across and 15 to 17 down.
 */
const ERROR_ROUNDED = [
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 11c-.55 0-1-.45-1-1V8c0-.55.45-1 1-1s1 .45 1 1v4c0 .55-.45 1-1 1m1 4h-2v-2h2z',
] as const;
const LOCAL_SHIPPING_ROUNDED = [
  'M19.5 8H17V6c0-1.1-.9-2-2-2H3c-1.1 0-2 .9-2 2v9c0 1.1.9 2 2 2 0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h1c.55 0 1-.45 1-1v-3.33c0-.43-.14-.85-.4-1.2L20.3 8.4c-.19-.25-.49-.4-.8-.4M6 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1m13.5-8.5 1.96 2.5H17V9.5zM18 18c-.55 0-1-.45-1-1s.45-1 1-1 1 .45 1 1-.45 1-1 1',
] as const;
/**
 * The last two entries are dots written as two half arcs of radius 1: from 17,7 to 17,9 and back
 * gives a circle centred on 17,8, and the other one is centred on 17,11. They line up with the two
 * bars of the first entry.
 */
const RECEIPT_LONG_ROUNDED = [
  'M14 9h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1m0 3h-4c-.55 0-1-.45-1-1s.45-1 1-1h4c.55 0 1 .45 1 1s-.45 1-1 1',
  'M19.5 3.5 18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2v14H4c-.55 0-1 .45-1 1v2c0 1.66 1.34 3 3 3h12c1.66 0 3-1.34 3-3V2zM15 20H6c-.55 0-1-.45-1-1v-1h10zm4-1c0 .55-.45 1-1 1s-1-.45-1-1v-2c0-.55-.45-1-1-1H8V5h11z',
  'M17 7a1 1 0 1 0 0 2a1 1 0 1 0 0 -2z',
  'M17 10a1 1 0 1 0 0 2a1 1 0 1 0 0 -2z',
] as const;
const RESTAURANT_ROUNDED = [
  'M16 6v6c0 1.1.9 2 2 2h1v7c0 .55.45 1 1 1s1-.45 1-1V3.13c0-.65-.61-1.13-1.24-.98C17.6 2.68 16 4.51 16 6m-5 3H9V3c0-.55-.45-1-1-1s-1 .45-1 1v6H5V3c0-.55-.45-1-1-1s-1 .45-1 1v6c0 2.21 1.79 4 4 4v8c0 .55.45 1 1 1s1-.45 1-1v-8c2.21 0 4-1.79 4-4V3c0-.55-.45-1-1-1s-1 .45-1 1z',
] as const;
const SEARCH_ROUNDED = [
  'M15.5 14h-.79l-.28-.27c1.2-1.4 1.82-3.31 1.48-5.34-.47-2.78-2.79-5-5.59-5.34-4.23-.52-7.79 3.04-7.27 7.27.34 2.8 2.56 5.12 5.34 5.59 2.03.34 3.94-.28 5.34-1.48l.27.28v.79l4.25 4.25c.41.41 1.08.41 1.49 0s.41-1.08 0-1.49zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
] as const;
const SHOPPING_BAG_ROUNDED = [
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-8 4c0 .55-.45 1-1 1s-1-.45-1-1V8h2zm2-6c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m4 6c0 .55-.45 1-1 1s-1-.45-1-1V8h2z',
] as const;
const TWO_WHEELER_ROUNDED = [
  'M20 11c-.18 0-.36.03-.53.05L17.41 9H19c.55 0 1-.45 1-1v-.38c0-.74-.78-1.23-1.45-.89l-2.28 1.14L13.7 5.3c-.18-.19-.44-.3-.7-.3h-3c-.55 0-1 .45-1 1s.45 1 1 1h2.17c.27 0 .52.11.71.29L14.59 9h-3.35c-.16 0-.31.04-.45.11l-3.14 1.57c-.38.19-.85.12-1.15-.19l-1.2-1.2C5.11 9.11 4.85 9 4.59 9H1c-.55 0-1 .45-1 1s.45 1 1 1h3C1.48 11-.49 13.32.11 15.94c.33 1.45 1.5 2.62 2.95 2.95C5.68 19.49 8 17.52 8 15l1.41 1.41c.38.38.89.59 1.42.59h1.01c.72 0 1.38-.38 1.74-1.01l2.91-5.09 1.01 1.01c-1.13.91-1.76 2.41-1.38 4.05.34 1.44 1.51 2.61 2.95 2.94 2.61.59 4.93-1.39 4.93-3.9 0-2.21-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2',
] as const;
/**
 * Left out of the table on purpose of the lookup: it is reached through the fallback in
 * `orderStatusIcon`.
 */
const INFO_OUTLINED = [
  'M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2m0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8',
] as const;

/**
 * Keys are plain strings, so the compiler does not report a status that has no entry; it simply
 * falls back to the info icon. The lookup goes through `Object.hasOwn` because a code such as
 * "constructor" would otherwise find an inherited function instead of a list of paths.
 */
const icons: Readonly<Record<string, readonly string[]>> = {
  created: RECEIPT_LONG_ROUNDED,
  searching: SEARCH_ROUNDED,
  accepted: RESTAURANT_ROUNDED,
  preparing: RESTAURANT_ROUNDED,
  ready_for_pickup: SHOPPING_BAG_ROUNDED,
  assigned: TWO_WHEELER_ROUNDED,
  en_route_pickup: LOCAL_SHIPPING_ROUNDED,
  picked_up: LOCAL_SHIPPING_ROUNDED,
  en_route_dropoff: LOCAL_SHIPPING_ROUNDED,
  delivered: CHECK_CIRCLE_ROUNDED,
  rejected: BLOCK_ROUNDED,
  cancelled: CANCEL_ROUNDED,
  failed: ERROR_ROUNDED,
};

/** The icon of a sub-order status, 13 px; codes outside the table get the info icon. */
export const orderStatusIcon = (status: string) =>
  plainShapes(Object.hasOwn(icons, status) ? icons[status]! : INFO_OUTLINED, 13);

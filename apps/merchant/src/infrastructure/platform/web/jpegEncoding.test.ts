/*
 * Checks the pure size arithmetic behind JPEG scaling, first with minimum sides, then with maximum
 * sides; no picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { scaledDownSize } from './jpegEncoding.ts';

describe('scaledDownSize with 1600 as the smallest side', () => {
  it.each([
    [4000, 3000, 2133, 1600],
    [3000, 4000, 1600, 2133],
    [6400, 3200, 3200, 1600],
    [1600, 1600, 1600, 1600],
    // Never scaled up, and never below the minimum on a side already under it.
    [1200, 900, 1200, 900],
    [1000, 5000, 1000, 5000],
    [8000, 1500, 8000, 1500],
  ])('%i×%i → %i×%i', (width, height, outWidth, outHeight) => {
    // For 4000×3000 the larger ratio wins: max(0.4, 0.533) gives 2133×1600.
    expect(scaledDownSize(width, height, 1600, 1600)).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});

describe('scaledDownSize within 1200 × 1200', () => {
  it.each([
    [4000, 3000, 1200, 900],
    [900, 5000, 216, 1200],
    [1200, 1200, 1200, 1200],
    [640, 480, 640, 480],
  ])('%i×%i → %i×%i', (width, height, outWidth, outHeight) => {
    // Zero minimums leave only the maxima to shrink a picture: 900×5000 scales by 1200/5000 = 0.24
    // to 216×1200.
    expect(scaledDownSize(width, height, 0, 0, 1200, 1200)).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});

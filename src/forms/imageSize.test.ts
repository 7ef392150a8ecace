/*
 * Runs `fitWithin` over sizes at and around its default limit of 800, including 3 × 1600, where
 * 1.5 rounds up to 2.
 */
import { expect, it } from 'vitest';
import { fitWithin } from './imageSize';

it.each([
  [1200, 900, 800, 600],
  [900, 1200, 600, 800],
  [1000, 1000, 800, 800],
  [801, 3, 800, 3],
  [640, 480, 640, 480],
  [4000, 3000, 800, 600],
  [1601, 1000, 800, 500],
  [3, 1600, 2, 800],
  [1, 2000, 1, 800],
])('%i × %i fits as %i × %i', (width, height, fittedWidth, fittedHeight) => {
  expect(fitWithin(width, height)).toEqual({ width: fittedWidth, height: fittedHeight });
});

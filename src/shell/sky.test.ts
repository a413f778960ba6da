/*
 * Checks the two pure lookups of the sky theme at their edges: the hour at which each band starts,
 * weather codes inside the mapped ranges, and 4, 50 and 90, which fall between them.
 */
import { describe, expect, it } from 'vitest';
import { skyBand, weatherWord } from './sky';

describe('sky band by hour', () => {
  it.each([
    [4, 'night'],
    [5, 'dawn'],
    [6, 'dawn'],
    [7, 'day'],
    [16, 'day'],
    [17, 'dusk'],
    [18, 'dusk'],
    [19, 'night'],
    [0, 'night'],
  ])('hour %i is %s', (h, band) => expect(skyBand(h)).toBe(band));
});

describe('weather code to word', () => {
  it.each([
    [0, 'clear'],
    [2, 'clouds'],
    [3, 'clouds'],
    [45, 'fog'],
    [48, 'fog'],
    [61, 'rain'],
    [73, 'snow'],
    [85, 'snow'],
    [96, 'rain'],
    [99, 'rain'],
    [4, 'clear'],
    [50, 'clear'],
    [90, 'clear'],
  ])('code %i is %s', (code, word) => expect(weatherWord(code)).toBe(word));
});

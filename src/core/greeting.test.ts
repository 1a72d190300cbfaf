/*
 * Pins both edges of each greeting band, such as 11 and 12, to its Arabic text, the text read
 * without choosing a language first.
 */
import { describe, expect, it } from 'vitest';
import { greetingFor } from './greeting';

describe('greeting bands', () => {
  it.each([
    [0, 'صباح الخير ☀️'],
    [11, 'صباح الخير ☀️'],
    [12, 'مساء الخير 🌤️'],
    [17, 'مساء الخير 🌤️'],
    [18, 'مساء النور 🌙'],
    [23, 'مساء النور 🌙'],
  ])('hour %i', (h, text) => {
    expect(greetingFor(h)).toBe(text);
    if (h < 18) expect(greetingFor(h).endsWith('\uFE0F')).toBe(true);
  });
});

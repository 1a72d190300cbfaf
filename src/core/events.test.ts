/*
 * Checks the event hub through its public calls: delivery in order of subscription, leaving,
 * failing listeners kept apart, and waiting for async ones. The listeners sit in one map shared by
 * the module, so what each test hears goes into a local variable and the map is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { emit, on, resetEventsForTests } from './events';

// Without this, the first test's 'setting-changed' listeners would still answer the second test's
// emits.
afterEach(resetEventsForTests);

describe('events', () => {
  it('calls listeners in the order they subscribed, with the payload, and stops one that left', async () => {
    const heard: string[] = [];
    on('setting-changed', ({ key }) => void heard.push(`a:${key}`));
    const off = on('setting-changed', ({ key }) => void heard.push(`b:${key}`));
    on('setting-changed', ({ key }) => void heard.push(`c:${key}`));
    await emit('setting-changed', { key: 'lang' });
    off();
    await emit('setting-changed', { key: 'scheme' });
    expect(heard).toEqual(['a:lang', 'b:lang', 'c:lang', 'a:scheme', 'c:scheme']);
  });

  it('takes a stored key only: a key the table of stored keys lacks is a type error', async () => {
    const heard: string[] = [];
    on('setting-changed', ({ key }) => void heard.push(key));
    // @ts-expect-error a misspelt key
    await emit('setting-changed', { key: 'calcMetod' });
    // @ts-expect-error a family's prefix is no setting
    await emit('setting-changed', { key: 'dhikr:' });
    await emit('setting-changed', { key: 'calcMethod' });
    // The key is checked by the compiler alone; at run time emit hands the payload on unexamined,
    // so both wrong keys are heard too.
    expect(heard).toEqual(['calcMetod', 'dhikr:', 'calcMethod']);
  });

  it('a listener that throws or rejects stops neither the others nor the sender', async () => {
    const heard: number[] = [];
    on('app-resume', () => {
      throw new Error('x');
    });
    on('app-resume', async () => {
      // An async throw comes back as a rejected promise, which emit catches separately from the
      // plain throw above.
      throw new Error('y');
    });
    on('app-resume', () => void heard.push(1));
    await expect(emit('app-resume', {})).resolves.toBeUndefined();
    expect(heard).toEqual([1]);
  });

  it('runs listeners at once and lets the sender wait for the async ones', async () => {
    let done = false;
    on('app-background', async () => {
      await new Promise((r) => setTimeout(r, 5));
      done = true;
    });
    const wait = emit('app-background', {});
    expect(done).toBe(false);
    await wait;
    expect(done).toBe(true);
  });
});

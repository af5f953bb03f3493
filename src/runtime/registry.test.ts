/*
 * Checks, with a counting controller, that a registry makes an instance on the first look-up,
 * hands it the services and keeps it to itself.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from './registry';

interface Services {
  label: string;
}

class Counter {
  /**
   * Static, so it counts across registries and tests; a test that reads it sets it to 0 first.
   */
  static made = 0;
  inits = 0;
  constructor(readonly label: string) {}
  static create(app: Services): Counter {
    Counter.made += 1;
    return new Counter(app.label);
  }
  onInit() {
    this.inits += 1;
  }
}

describe('controller registry', () => {
  it('makes one instance per type with the app services, on the first look-up, and runs its on-init once', () => {
    Counter.made = 0;
    const registry = new ControllerRegistry<Services>({ label: 'app' });
    expect(Counter.made).toBe(0);
    const first = registry.get(Counter);
    // `toEqual` compares by content, so it is the count of 1 below that rules out a second
    // instance.
    expect([registry.get(Counter), registry.get(Counter)]).toEqual([first, first]);
    expect([first.label, first.inits, Counter.made]).toEqual(['app', 1, 1]);
  });

  it('keeps the instances of one registry apart from another', () => {
    const one = new ControllerRegistry<Services>({ label: 'one' }).get(Counter);
    const two = new ControllerRegistry<Services>({ label: 'two' }).get(Counter);
    expect(one).not.toBe(two);
    expect([one.label, two.label]).toEqual(['one', 'two']);
  });
});

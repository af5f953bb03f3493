import { beforeEach, describe, expect, it } from 'vitest';
import { put, resetRegistryForTests } from './registry';

class Counter {
  inits = 0;
  constructor(readonly label: string) {}
  onInit() {
    this.inits += 1;
  }
}

describe('controller registry', () => {
  beforeEach(() => resetRegistryForTests());

  it('keeps the first instance of a type and drops later ones', () => {
    const first = put(Counter, () => new Counter('first'));
    const second = put(Counter, () => new Counter('second'));
    expect(second).toBe(first);
    expect(second.label).toBe('first');
  });

  it('runs the on-init step once, at the first registration', () => {
    const c = put(Counter, () => new Counter('a'));
    put(Counter, () => new Counter('b'));
    put(Counter, () => new Counter('c'));
    expect(c.inits).toBe(1);
  });

  it('does not create an instance that will be dropped', () => {
    put(Counter, () => new Counter('a'));
    let created = false;
    put(Counter, () => {
      created = true;
      return new Counter('b');
    });
    expect(created).toBe(false);
  });

  it('holds nothing before the first registration: the first one creates the instance', () => {
    let created = 0;
    const make = () => {
      created += 1;
      return new Counter(`n${created}`);
    };
    expect(put(Counter, make).label).toBe('n1');
    resetRegistryForTests();
    expect(put(Counter, make).label).toBe('n2');
    expect(created).toBe(2);
  });
});

/** @jest-environment node */
import { Observable } from '../Observable';

describe('Observable', () => {
  it('hands every set to each subscription, also a value it already holds, until that one ends', () => {
    const value = new Observable('a');
    const seen: string[] = [];
    const end = value.subscribe((text) => seen.push(`first ${text}`));
    // The same function twice is two subscriptions; ending one leaves the other.
    const twice = (text: string) => seen.push(`twice ${text}`);
    value.subscribe(twice);
    const endTwice = value.subscribe(twice);
    value.set('b');
    value.set('b');
    end();
    // Ending a second time must neither throw nor end one of the `twice` subscriptions.
    end();
    endTwice();
    value.set('c');
    expect(seen).toEqual(['first b', 'twice b', 'twice b', 'first b', 'twice b', 'twice b', 'twice c']);
    expect(value.get()).toBe('c');
  });

  it('tells the subscribers of the moment of the set, when a listener ends itself or adds another', () => {
    const value = new Observable(0);
    const seen: string[] = [];
    const end = value.subscribe(() => {
      end();
      // `set(1)` walks a snapshot taken before this subscription exists, so it first hears 2. The
      // same snapshot keeps `other` in the round for 1, although the listener before it has just
      // removed itself. Walking the live set would add "late 1".
      value.subscribe((n) => seen.push(`late ${n}`));
    });
    value.subscribe((n) => seen.push(`other ${n}`));
    value.set(1);
    value.set(2);
    expect(seen).toEqual(['other 1', 'other 2', 'late 2']);
  });
});

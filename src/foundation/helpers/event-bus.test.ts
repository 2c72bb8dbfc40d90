/*
 * Checks when and to whom the bus delivers. Each test fires, looks at what was recorded, then
 * awaits a resolved promise so that the queued microtasks run before the next look.
 */
import { describe, expect, it } from 'vitest';
import { appEventBus } from '../config/startup-state';
import { EventBus } from './event-bus';
import { RecordsChangedEvent } from '../records/records-changed-event';

class OtherEvent {
  constructor(readonly n: number) {}
}

describe('EventBus', () => {
  it('delivers later, by type, in firing order, to listeners subscribed at firing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(RecordsChangedEvent, () => seen.push('records'));
    const offOther = bus.on(OtherEvent, (e) => seen.push(`other${e.n}`));
    bus.fire(new OtherEvent(1));
    bus.fire(new RecordsChangedEvent());
    // This listener joins after the first firing, so it misses event 1 and first hears event 2.
    bus.on(OtherEvent, (e) => seen.push(`late${e.n}`));
    expect(seen).toEqual([]);
    // The deliveries were queued before this await, so they run before the test resumes.
    await Promise.resolve();
    expect(seen).toEqual(['other1', 'records']);
    offOther();
    bus.fire(new OtherEvent(2));
    await Promise.resolve();
    expect(seen).toEqual(['other1', 'records', 'late2']);
  });

  it('does not deliver to a listener that unsubscribed before delivery', async () => {
    const bus = new EventBus();
    let count = 0;
    const off = bus.on(RecordsChangedEvent, () => count++);
    bus.fire(new RecordsChangedEvent());
    // The delivery is already queued here; it is dropped because the subscription is looked up
    // again when the microtask runs.
    off();
    await Promise.resolve();
    expect(count).toBe(0);
  });

  it('is one bus for the whole application', () => {
    expect(appEventBus()).toBe(appEventBus());
  });
});

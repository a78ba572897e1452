import { SteppedFrameTicker } from '../platform/frame_ticker/testing/stepped_frame_ticker';
import { motionPreference } from '../platform/reduce_motion';

import { AnimationDriver } from './animation_driver';
import type { AnimationStatus } from './animation_driver';

let ticker: SteppedFrameTicker;
let ticks: number;
let statuses: AnimationStatus[];

function driver(durationMs: number): AnimationDriver {
  return new AnimationDriver(ticker, {
    durationMs,
    onTick: () => ticks++,
    onStatusChanged: (status) => statuses.push(status),
  });
}

beforeEach(() => {
  ticker = new SteppedFrameTicker();
  ticks = 0;
  statuses = [];
});

afterEach(() => jest.restoreAllMocks());

describe('AnimationDriver', () => {
  it('arrives at once, without frames, for a user who prefers reduced motion', () => {
    jest.spyOn(motionPreference, 'isReduced').mockReturnValue(true);
    const d = driver(1000);
    d.forward();
    expect([d.value, statuses, ticks, ticker.isTicking]).toEqual([1, ['completed'], 1, false]);
    d.reverse();
    expect([d.value, statuses.at(-1), ticker.isTicking]).toEqual([0, 'dismissed', false]);
  });

  it('runs linearly from 0 to 1 over its duration, then stops asking for frames', () => {
    const d = driver(1000);
    expect(ticker.isTicking).toBe(false);
    d.forward();
    expect(statuses).toEqual(['forward']);
    ticker.advance(250);
    expect(d.value).toBe(0.25);
    ticker.advance(749);
    expect(d.value).toBeCloseTo(0.999, 10);
    expect(statuses).toEqual(['forward']);
    ticker.advance(1);
    expect(d.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(ticks).toBe(3);
    expect(ticker.isTicking).toBe(false);
  });

  // From where the value stands, a run takes the new duration scaled by the share still to go.
  it.each([
    ['from the start', 0, 1000, 826, 826],
    ['half-way', 500, 1000, 826, 413],
    ['a quarter of the way', 250, 1000, 400, 300],
  ])('a new duration run %s', (_case, firstMs, firstDuration, newDuration, remainingMs) => {
    const d = driver(firstDuration);
    d.forward();
    if (firstMs > 0) ticker.advance(firstMs);
    d.durationMs = newDuration;
    d.forward();
    ticker.advance(remainingMs - 1);
    expect(d.value).toBeLessThan(1);
    ticker.advance(1);
    expect(d.value).toBe(1);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  it('stays finished when run again, without ticking or reporting', () => {
    const d = driver(100);
    d.forward();
    ticker.advance(100);
    const ticksAtEnd = ticks;
    d.durationMs = 50;
    d.forward();
    expect(d.value).toBe(1);
    expect(ticks).toBe(ticksAtEnd);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(ticker.isTicking).toBe(false);
  });

  it('finishes at once with a zero duration', () => {
    const d = driver(0);
    d.forward();
    expect(d.value).toBe(1);
    expect(ticks).toBe(1);
    expect(statuses).toEqual(['completed']);
    expect(ticker.isTicking).toBe(false);
  });

  it('stays where it is once released, even when run again', () => {
    const d = driver(1000);
    d.forward();
    ticker.advance(300);
    d.dispose();
    expect(ticker.isTicking).toBe(false);
    d.forward();
    ticker.advance(1000);
    expect(d.value).toBe(0.3);
    expect(ticks).toBe(1);
    expect(statuses).toEqual(['forward']);
    expect(ticker.isTicking).toBe(false);
  });

  it('runs back to 0 from where it stands, taking the share of the duration already gone', () => {
    const d = driver(200);
    d.forward();
    ticker.advance(150);
    d.reverse();
    ticker.advance(75);
    expect(d.value).toBeCloseTo(0.375, 10);
    ticker.advance(75);
    expect(d.value).toBe(0);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    expect(ticker.isTicking).toBe(false);

    d.forward();
    ticker.advance(200);
    expect(d.value).toBe(1);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed', 'forward', 'completed']);
  });

  it('takes a value set from outside at once, stopping its run without a tick', () => {
    const d = driver(200);
    d.forward();
    ticker.advance(50);
    const ticksBefore = ticks;
    d.value = 1;
    expect(ticker.isTicking).toBe(false);
    ticker.advance(50);
    expect(d.value).toBe(1);
    expect(ticks).toBe(ticksBefore);

    d.reverse();
    ticker.advance(100);
    expect(d.value).toBe(0.5);
  });
});

import { NotificationFilterState } from '../notifications/models/notifications_filter_state';
import { recordingListener } from '../platform/stream/testing/recording_listener';
import type { Recorded } from '../platform/stream/testing/recording_listener';
import { HubFilterStream } from './hub_filter_stream';
import { LateInitializationError } from './late_final';

const state = (hubCount: number, isFiltered = true) =>
  new NotificationFilterState(hubCount, isFiltered);

// States as (hubCount, isFiltered) pairs, so a wrong state reads plainly in a failure.
const pairs = (events: Recorded<NotificationFilterState>[]) =>
  events.map((event) =>
    event[0] === 'data' ? [event[1].hubCount, event[1].isFiltered] : event[0],
  );

function initialized(): HubFilterStream {
  const filter = new HubFilterStream();
  filter.initFilterStateStream();
  return filter;
}

describe('HubFilterStream', () => {
  it('hands its first listener noFilter and what was published before, in order', () => {
    const filter = initialized();
    filter.addFitlerState(state(3));
    filter.addFitlerState(state(0));
    filter.clearFilterState();

    const listener = recordingListener<NotificationFilterState>();
    filter.filterStateStream.listen(listener);

    expect(pairs(listener.events)).toEqual([
      [0, false],
      [3, true],
      [0, true],
      [0, false],
    ]);
  });

  it('gives a later listener only the states published after it listened', () => {
    const filter = initialized();
    const first = recordingListener<NotificationFilterState>();
    filter.filterStateStream.listen(first);
    filter.addFitlerState(state(3));

    const later = recordingListener<NotificationFilterState>();
    filter.filterStateStream.listen(later);
    filter.addFitlerState(state(5));

    expect(pairs(first.events)).toEqual([
      [0, false],
      [3, true],
      [5, true],
    ]);
    expect(pairs(later.events)).toEqual([[5, true]]);
  });

  it('ends the stream on disposeFilterStream and drops what is published after, silently', () => {
    const filter = initialized();
    const listener = recordingListener<NotificationFilterState>();
    filter.filterStateStream.listen(listener);

    filter.disposeFilterStream();
    expect(() => filter.addFitlerState(state(3))).not.toThrow();
    expect(() => filter.clearFilterState()).not.toThrow();

    expect(pairs(listener.events)).toEqual([[0, false], 'done']);
  });

  it('is initialized exactly once: its stream is not there before, and a second time fails', () => {
    const filter = new HubFilterStream();
    expect(() => filter.filterStateStream).toThrow(LateInitializationError);

    filter.initFilterStateStream();
    const stream = filter.filterStateStream;
    expect(() => filter.initFilterStateStream()).toThrow(LateInitializationError);
    expect(filter.filterStateStream).toBe(stream);
  });
});

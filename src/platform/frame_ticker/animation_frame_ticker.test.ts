import { AnimationFrameTicker } from './animation_frame_ticker';

// Stands in for the display: frames come only when the test shows one.
let requested: Map<number, FrameRequestCallback>;
let nextHandle: number;
let clock: number;

beforeEach(() => {
  requested = new Map();
  nextHandle = 1;
  clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    const handle = nextHandle++;
    requested.set(handle, callback);
    return handle;
  });
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((handle) => {
    if (handle != null) requested.delete(handle);
  });
});

afterEach(() => jest.restoreAllMocks());

/** Moves the clock on and runs the frame requests made so far, as the display would. */
function showFrame(afterMs = 16): void {
  clock += afterMs;
  const due = [...requested.values()];
  requested.clear();
  for (const callback of due) callback(clock - 3);
}

describe('AnimationFrameTicker', () => {
  it('serves every listener from one frame request, on the clock of now', () => {
    const ticker = new AnimationFrameTicker();
    const first: number[] = [];
    const second: number[] = [];
    ticker.onFrames((time) => first.push(time));
    ticker.onFrames((time) => second.push(time));
    expect(requested.size).toBe(1);
    showFrame();
    showFrame();
    expect(first).toEqual([1016, 1032]);
    expect(second).toEqual(first);
    expect(ticker.now()).toBe(1032);
  });

  it('asks for no further frame once the last listener stops during its frame', () => {
    const ticker = new AnimationFrameTicker();
    const times: number[] = [];
    const stop = ticker.onFrames((time) => {
      times.push(time);
      stop();
    });
    showFrame();
    expect(times).toEqual([1016]);
    expect(requested.size).toBe(0);
  });

  it('withdraws its pending request when the last listener stops, and only then', () => {
    const ticker = new AnimationFrameTicker();
    const stopFirst = ticker.onFrames(() => undefined);
    const stopSecond = ticker.onFrames(() => undefined);
    stopFirst();
    expect(requested.size).toBe(1);
    stopSecond();
    stopSecond();
    expect(requested.size).toBe(0);
  });

  it('serves a listener added during a frame from the next frame on', () => {
    const ticker = new AnimationFrameTicker();
    const late: number[] = [];
    const stop = ticker.onFrames(() => {
      stop();
      ticker.onFrames((time) => late.push(time));
    });
    showFrame();
    expect(late).toEqual([]);
    showFrame();
    expect(late).toEqual([1032]);
  });

  it('keeps a listener that another one stops from hearing that frame', () => {
    const ticker = new AnimationFrameTicker();
    const heard: string[] = [];
    ticker.onFrames(() => {
      heard.push('first');
      stopSecond();
    });
    const stopSecond = ticker.onFrames(() => heard.push('second'));
    showFrame();
    showFrame();
    expect(heard).toEqual(['first', 'first']);
  });
});

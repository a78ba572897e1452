import { MAX_PULL_DISTANCE, PullGesture, REFRESH_DISTANCE } from './pull_gesture';

function gesture(isAtTop = true) {
  const pulls: number[] = [];
  const onRefresh = jest.fn();
  const pull = new PullGesture({ isAtTop: () => isAtTop, onPull: (d) => pulls.push(d), onRefresh });
  return { pull, pulls, onRefresh };
}

describe('PullGesture', () => {
  it.each([
    ['far enough', [100, 240], [20, 90, 0], 1],
    ['not far enough', [100, 180], [20, 60, 0], 0],
    ['farther than it follows', [100, 500], [20, MAX_PULL_DISTANCE, 0], 1],
    ['back up before letting go', [220, 100], [80, 20, 0], 0],
  ])(
    'pulled %s: follows at half the pace and refreshes past the mark',
    (_case, moves, seen, refreshes) => {
      const { pull, pulls, onRefresh } = gesture();
      pull.begin(60);
      for (const y of moves) expect(pull.move(y)).toBe(true);
      pull.end();
      expect(pulls).toEqual(seen);
      expect(onRefresh).toHaveBeenCalledTimes(refreshes);
      expect(pull.takeClick()).toBe(true);
      expect(pull.takeClick()).toBe(false);
    },
  );

  it('refreshes exactly at the mark', () => {
    const { pull, onRefresh } = gesture();
    pull.begin(0);
    pull.move(2 * REFRESH_DISTANCE);
    pull.end();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a tap', [0, 3, 5]],
    ['a scroll up', [-20, 30]],
  ])('leaves %s alone, and its click through', (_case, moves) => {
    const { pull, pulls, onRefresh } = gesture();
    pull.begin(100);
    for (const y of moves) expect(pull.move(100 + y)).toBe(false);
    pull.end();
    expect(pulls).toEqual([]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(pull.takeClick()).toBe(false);
  });

  it('does not pull a list scrolled away from its top', () => {
    const { pull, pulls } = gesture(false);
    pull.begin(0);
    expect(pull.move(200)).toBe(false);
    expect(pulls).toEqual([]);
  });

  it('puts the indicator away without a refresh when the platform takes the touch', () => {
    const { pull, pulls, onRefresh } = gesture();
    pull.begin(0);
    pull.move(300);
    pull.cancel();
    pull.end();
    expect(pulls).toEqual([MAX_PULL_DISTANCE, 0]);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

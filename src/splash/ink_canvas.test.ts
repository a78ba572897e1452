import { InkRecordingCanvas } from './ink_canvas';

const WHITE = 0xffffffff;

describe('InkRecordingCanvas', () => {
  it('narrows a clip inside a clip, and restores each in turn', () => {
    const canvas = new InkRecordingCanvas();
    canvas.save();
    canvas.clipRect({ left: 0, top: 0, width: 100, height: 50 });
    canvas.save();
    canvas.clipRect({ left: 60, top: 20, width: 100, height: 100 });
    canvas.drawCircle({ x: 70, y: 30 }, 5, WHITE);
    canvas.restore();
    canvas.drawCircle({ x: 10, y: 10 }, 5, WHITE);
    canvas.restore();
    canvas.drawCircle({ x: 0, y: 0 }, 5, WHITE);
    expect(canvas.circles.map((circle) => circle.clip)).toEqual([
      { left: 60, top: 20, width: 40, height: 30 },
      { left: 0, top: 0, width: 100, height: 50 },
      undefined,
    ]);
  });

  it('clips to nothing where two clips do not meet', () => {
    const canvas = new InkRecordingCanvas();
    canvas.clipRect({ left: 0, top: 0, width: 10, height: 10 });
    canvas.clipRect({ left: 20, top: 20, width: 10, height: 10 });
    canvas.drawCircle({ x: 25, y: 25 }, 5, WHITE);
    expect(canvas.circles[0]?.clip).toMatchObject({ width: 0, height: 0 });
  });

  it('refuses a restore without a save', () => {
    expect(() => new InkRecordingCanvas().restore()).toThrow();
  });
});

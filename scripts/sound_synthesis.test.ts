/*
 * Renders small scores to WAV bytes and reads the samples back out of them, so the checks on
 * level, fade and pitch cover the synthesis and the 16-bit encoding together. The header is
 * compared field by field, and validation is tried by changing one field of a valid score per
 * case. The scores build on one of 0.1 s at 8000 Hz, which gives 800 samples; the sample indices
 * in the tests rest on that length.
 */
import { encodeWav, parseScore, synthesize, type Score } from './sound_synthesis';

const FULL_SCALE = 32767;

const tinyScore: Score = {
  sampleRate: 8000,
  duration: 0.1,
  attack: 0.002,
  fadeOut: 0.01,
  peak: 0.5,
  partials: [{ ratio: 1, gain: 1, decay: 1 }],
  notes: [{ start: 0, frequency: 440, gain: 1 }],
};

function samplesOf(wav: Buffer): number[] {
  // The count comes from the data size in the header, two bytes a sample, so a size larger than
  // the buffer makes the reads throw.
  const count = wav.readUInt32LE(40) / 2;
  return Array.from({ length: count }, (_, index) => wav.readInt16LE(44 + index * 2));
}

const render = (score: Score): Buffer => encodeWav(synthesize(score), score.sampleRate);

describe('sound synthesis', () => {
  it('writes a canonical 16-bit mono PCM WAV of the score length', () => {
    const wav = render(tinyScore);
    // 800 samples make 1600 bytes, so the file has 1644 and the RIFF size is 1636, which leaves
    // out the first 8 bytes.
    const dataBytes = 0.1 * 8000 * 2;
    expect(wav.length).toBe(44 + dataBytes);
    expect({
      riff: wav.toString('latin1', 0, 4),
      riffSize: wav.readUInt32LE(4),
      wave: wav.toString('latin1', 8, 12),
      fmt: wav.toString('latin1', 12, 16),
      fmtSize: wav.readUInt32LE(16),
      format: wav.readUInt16LE(20),
      channels: wav.readUInt16LE(22),
      sampleRate: wav.readUInt32LE(24),
      byteRate: wav.readUInt32LE(28),
      blockAlign: wav.readUInt16LE(32),
      bitsPerSample: wav.readUInt16LE(34),
      data: wav.toString('latin1', 36, 40),
      dataSize: wav.readUInt32LE(40),
    }).toEqual({
      riff: 'RIFF',
      riffSize: 36 + dataBytes,
      wave: 'WAVE',
      fmt: 'fmt ',
      fmtSize: 16,
      format: 1,
      channels: 1,
      sampleRate: 8000,
      byteRate: 16000,
      blockAlign: 2,
      bitsPerSample: 16,
      data: 'data',
      dataSize: dataBytes,
    });
  });

  // Gains far above 1 on overlapping notes: one note alone is bounded by 30 × (40 + 40) = 2400
  // before scaling, so the division by the loudest sample has real work to do.
  const crowded: Score = {
    ...tinyScore,
    peak: 1,
    partials: [
      { ratio: 1, gain: 40, decay: 1 },
      { ratio: 2, gain: 40, decay: 1 },
    ],
    notes: [0, 0.001, 0.002, 0.003].map((start) => ({ start, frequency: 500, gain: 30 })),
  };
  test.each([
    ['a single quiet note', tinyScore],
    ['loud notes stacked at full scale', crowded],
  ])('scales %s to the score peak and never past full scale', (_, score) => {
    const loudest = Math.max(...samplesOf(render(score)).map(Math.abs));
    expect(loudest).toBeLessThanOrEqual(FULL_SCALE);
    // Half of full scale is 16383.5, which no integer sample can hold, hence the tolerance of one
    // step.
    expect(Math.abs(loudest - score.peak * FULL_SCALE)).toBeLessThanOrEqual(1);
  });

  it('rises from silence and fades back to silence at the end', () => {
    const samples = samplesOf(render(tinyScore));
    expect(samples[0]).toBe(0);
    expect(samples.at(-1)).toBe(0);
    // The range is half-open. Sample 780 is step 60 of the 80 fade steps, with factor 1 - 61/80 =
    // 0.2375, and the factors only shrink from there, so a third leaves some room.
    const level = (from: number, to: number): number =>
      Math.max(...samples.slice(from, to).map(Math.abs));
    // The fade-out is the last 80 samples; its last quarter is far below the sound before it.
    expect(level(780, 800)).toBeLessThan(level(600, 700) / 3);
  });

  it('sounds each note at its pitch, from its start on', () => {
    const score = { ...tinyScore, notes: [{ start: 0.05, frequency: 400, gain: 1 }] };
    const samples = samplesOf(render(score));
    expect(samples.slice(0, 400).every((sample) => sample === 0)).toBe(true);
    // The window runs from the note's start, 0.05 × 8000 = 400, to sample 720, where the fade-out
    // begins. A period is 20 samples, so the sine meets zero on a sample twice a period; dropping
    // those zeros keeps each crossing counted once.
    const signs = samples
      .slice(400, 720)
      .filter((sample) => sample !== 0)
      .map(Math.sign);
    const crossings = signs.filter((sign, index) => index > 0 && sign !== signs[index - 1]);
    // 400 Hz for 0.04 s: 16 periods, two sign changes each.
    expect(crossings.length).toBeGreaterThanOrEqual(31);
    expect(crossings.length).toBeLessThanOrEqual(33);
  });

  // The limits themselves are refused: a start of 0.1 equals the duration, and 4000 Hz is exactly
  // half of 8000.
  test.each([
    ['no notes', { notes: [] }, 'notes must be a non-empty list'],
    ['a peak above full scale', { peak: 1.2 }, 'peak must be at most 1'],
    ['a note after the end', { notes: [{ start: 0.1, frequency: 440, gain: 1 }] }, 'within'],
    [
      'a partial past half the sample rate',
      { notes: [{ start: 0, frequency: 4000, gain: 1 }] },
      'half',
    ],
    ['a fade longer than the sound', { fadeOut: 0.2 }, 'fadeOut must not be longer'],
    ['a partial without a decay', { partials: [{ ratio: 1, gain: 1 }] }, 'partials[0].decay'],
  ])('rejects a score with %s', (_, change, message) => {
    expect(() => parseScore({ ...tinyScore, ...change })).toThrow(message);
  });
});

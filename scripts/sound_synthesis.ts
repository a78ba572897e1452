// Turns a small score of bell-like notes into a 16-bit PCM mono WAV file. Every note is a sum of sine
// partials with a fast attack and an exponential decay; the mix is scaled to the score's peak, so it
// never clips, and fades out at the end so the sound stops without a click.

export interface Partial {
  /** Frequency as a multiple of the note's. */
  ratio: number;
  gain: number;
  /** Time in seconds for the partial to fall to 1/e of its level. */
  decay: number;
}

export interface Note {
  /** Seconds from the start of the sound. */
  start: number;
  frequency: number;
  gain: number;
}

export interface Score {
  sampleRate: number;
  /** Total length in seconds. */
  duration: number;
  attack: number;
  fadeOut: number;
  /** Loudest sample as a fraction of full scale, above 0 and at most 1. */
  peak: number;
  partials: Partial[];
  notes: Note[];
}

const BITS_PER_SAMPLE = 16;
const FULL_SCALE = 32767;
const HEADER_BYTES = 44;

function positive(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
    throw new Error(`score: ${name} must be a positive number`);
  }
  return value;
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`score: ${name} must be an object`);
  }
  return value as Record<string, unknown>;
}

function list(value: unknown, name: string): unknown[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new Error(`score: ${name} must be a non-empty list`);
  }
  return value;
}

/** Checks a score read from JSON; the messages name the field at fault. */
export function parseScore(json: unknown): Score {
  const score = record(json, 'the score');
  const sampleRate = positive(score.sampleRate, 'sampleRate');
  if (!Number.isInteger(sampleRate)) throw new Error('score: sampleRate must be a whole number');
  const duration = positive(score.duration, 'duration');
  const peak = positive(score.peak, 'peak');
  if (peak > 1) throw new Error('score: peak must be at most 1');
  const fadeOut = positive(score.fadeOut, 'fadeOut');
  if (fadeOut > duration) throw new Error('score: fadeOut must not be longer than duration');
  const partials = list(score.partials, 'partials').map((entry, index) => {
    const partial = record(entry, `partials[${index}]`);
    return {
      ratio: positive(partial.ratio, `partials[${index}].ratio`),
      gain: positive(partial.gain, `partials[${index}].gain`),
      decay: positive(partial.decay, `partials[${index}].decay`),
    };
  });
  const notes = list(score.notes, 'notes').map((entry, index) => {
    const note = record(entry, `notes[${index}]`);
    const start = note.start;
    if (typeof start !== 'number' || !(start >= 0 && start < duration)) {
      throw new Error(`score: notes[${index}].start must lie within the duration`);
    }
    const frequency = positive(note.frequency, `notes[${index}].frequency`);
    const highest = Math.max(...partials.map((partial) => partial.ratio)) * frequency;
    if (highest >= sampleRate / 2) {
      throw new Error(`score: notes[${index}] has partials above half the sample rate`);
    }
    return { start, frequency, gain: positive(note.gain, `notes[${index}].gain`) };
  });
  return {
    sampleRate,
    duration,
    attack: positive(score.attack, 'attack'),
    fadeOut,
    peak,
    partials,
    notes,
  };
}

/** Samples in [-peak, peak], one per sample period of the duration. */
export function synthesize(score: Score): Float64Array {
  const { sampleRate } = score;
  const samples = new Float64Array(Math.round(score.duration * sampleRate));
  for (const note of score.notes) {
    const first = Math.round(note.start * sampleRate);
    for (let index = first; index < samples.length; index++) {
      const time = (index - first) / sampleRate;
      const envelope = note.gain * Math.min(1, time / score.attack);
      let value = 0;
      for (const partial of score.partials) {
        const phase = 2 * Math.PI * partial.ratio * note.frequency * time;
        value += partial.gain * Math.exp(-time / partial.decay) * Math.sin(phase);
      }
      samples[index] = (samples[index] ?? 0) + envelope * value;
    }
  }

  const fadeSamples = Math.round(score.fadeOut * sampleRate);
  for (let step = 0; step < fadeSamples; step++) {
    const index = samples.length - fadeSamples + step;
    samples[index] = (samples[index] ?? 0) * (1 - (step + 1) / fadeSamples);
  }

  const loudest = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  if (loudest > 0) {
    const scale = score.peak / loudest;
    for (let index = 0; index < samples.length; index++) {
      samples[index] = (samples[index] ?? 0) * scale;
    }
  }
  return samples;
}

/** A canonical 44-byte RIFF header followed by little-endian 16-bit samples. */
export function encodeWav(samples: Float64Array, sampleRate: number): Buffer {
  const blockAlign = BITS_PER_SAMPLE / 8;
  const dataBytes = samples.length * blockAlign;
  const wav = Buffer.alloc(HEADER_BYTES + dataBytes);
  wav.write('RIFF', 0, 'latin1');
  wav.writeUInt32LE(HEADER_BYTES - 8 + dataBytes, 4);
  wav.write('WAVE', 8, 'latin1');
  wav.write('fmt ', 12, 'latin1');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(sampleRate, 24);
  wav.writeUInt32LE(sampleRate * blockAlign, 28);
  wav.writeUInt16LE(blockAlign, 32);
  wav.writeUInt16LE(BITS_PER_SAMPLE, 34);
  wav.write('data', 36, 'latin1');
  wav.writeUInt32LE(dataBytes, 40);
  samples.forEach((sample, index) => {
    const clamped = Math.max(-1, Math.min(1, sample));
    wav.writeInt16LE(Math.round(clamped * FULL_SCALE), HEADER_BYTES + index * blockAlign);
  });
  return wav;
}

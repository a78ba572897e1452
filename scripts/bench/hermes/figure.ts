// A figure of a phone path as the VM reports it to the bench, one line of JSON after FIGURE_PREFIX.
export const FIGURE_PREFIX = 'phone-path-figure ';

/** Held against another task measured beside it (a ratio), or against a time (a frame). */
export type Budget =
  | {
      readonly kind: 'ratio';
      readonly against: string;
      readonly againstMs: number;
      readonly most: number;
    }
  | { readonly kind: 'time'; readonly against: string; readonly most: number };

export interface PhonePathFigure {
  readonly title: string;
  /** Median milliseconds per run. */
  readonly ms: number;
  readonly budget: Budget;
  /** Counts that do not depend on the machine, such as the dates formatted. */
  readonly facts: readonly string[];
}

/** The figure over its budget: the ratio or the time, whichever the budget is of. */
export function measureOfBudget(figure: PhonePathFigure): number {
  return figure.budget.kind === 'ratio' ? figure.ms / figure.budget.againstMs : figure.ms;
}

export function isFigure(value: unknown): value is PhonePathFigure {
  if (typeof value !== 'object' || value === null) return false;
  const figure = value as Partial<PhonePathFigure>;
  return (
    typeof figure.title === 'string' &&
    typeof figure.ms === 'number' &&
    typeof figure.budget === 'object' &&
    Array.isArray(figure.facts)
  );
}

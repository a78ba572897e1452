// The host Hermes VM is built without Intl, which the phones' Hermes has. This stand-in gives the one
// part the list paths use, `Intl.DateTimeFormat` for 'en-US' dates ("March 5, 2021", "Mar 5, 2021",
// local or UTC), at the cost of a few field reads: it keeps the paths running without charging them
// the phones' ICU cost. Whatever the engine, the formatters built and the dates formatted are counted,
// so the bench can show that formatting stays out of the per-card work.
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

interface DatePart {
  readonly type: string;
  readonly value: string;
}

interface DateFormat {
  format(date: Date): string;
  formatToParts(date: Date): DatePart[];
}

type DateFormatOptions = Readonly<Record<string, string | undefined>>;

export const intlCounts = { formattersBuilt: 0, datesFormatted: 0 };

function standInFormat(options: DateFormatOptions = {}): DateFormat {
  const utc = options['timeZone'] === 'UTC';
  const parts = (date: Date): DatePart[] => {
    const month = MONTHS[utc ? date.getUTCMonth() : date.getMonth()] ?? '';
    return [
      { type: 'month', value: options['month'] === 'short' ? month.slice(0, 3) : month },
      { type: 'literal', value: ' ' },
      { type: 'day', value: String(utc ? date.getUTCDate() : date.getDate()) },
      { type: 'literal', value: ', ' },
      { type: 'year', value: String(utc ? date.getUTCFullYear() : date.getFullYear()) },
    ];
  };
  return {
    format: (date) => parts(date).reduce((text, part) => text + part.value, ''),
    formatToParts: parts,
  };
}

type DateFormatConstructor = new (locale?: string, options?: DateFormatOptions) => DateFormat;

const globals = globalThis as { Intl?: { DateTimeFormat: DateFormatConstructor } };
const engineFormat = globals.Intl?.DateTimeFormat;

function CountedDateTimeFormat(locale?: string, options?: DateFormatOptions): DateFormat {
  intlCounts.formattersBuilt++;
  const format =
    engineFormat === undefined ? standInFormat(options) : new engineFormat(locale, options);
  return {
    format(date) {
      intlCounts.datesFormatted++;
      return format.format(date);
    },
    formatToParts(date) {
      intlCounts.datesFormatted++;
      return format.formatToParts(date);
    },
  };
}

/** Whether the engine lacks Intl and runs on the stand-in. */
export const usesIntlStandIn = engineFormat === undefined;

if (globals.Intl === undefined) {
  globals.Intl = { DateTimeFormat: CountedDateTimeFormat as unknown as DateFormatConstructor };
} else {
  globals.Intl.DateTimeFormat = CountedDateTimeFormat as unknown as DateFormatConstructor;
}

/** Medians and the result table. */

export interface Row {
  metric: string;
  unit: string;
  samples: number[];
  /** Budget in the same unit; null when the metric is a count checked otherwise. */
  budget: number | null;
  /** The budget is a floor (a score), not a ceiling. */
  atLeast?: boolean;
  /** Exact-value checks (counts) print their own verdict. */
  verdict?: string;
  note?: string;
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  // Sorts a copy, so the caller's samples keep their order. Without the comparator, sort would
  // compare numbers as text and put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count has no middle sample, so the two around the centre are averaged: 1, 2, 3, 10 has
  // mid 2 and gives (2 + 3) / 2 = 2.5.
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * A verdict set on the row wins over the computed one. Otherwise a null budget gives an empty
 * verdict, and a median equal to the budget is 'ok' for a floor and a ceiling alike. A budget of 0
 * leaves the ratio null, so nothing is divided by zero.
 */
export function summary(row: Row) {
  const med = median(row.samples);
  return {
    metric: row.metric,
    unit: row.unit,
    runs: row.samples.length,
    median: med,
    min: row.samples.length ? Math.min(...row.samples) : NaN,
    max: row.samples.length ? Math.max(...row.samples) : NaN,
    budget: row.budget,
    ratio: row.budget ? med / row.budget : null,
    verdict:
      row.verdict ??
      (row.budget === null
        ? ''
        : row.atLeast
          ? med >= row.budget
            ? 'ok'
            : 'UNDER'
          : med <= row.budget
            ? 'ok'
            : 'OVER'),
    note: row.note ?? '',
    samples: row.samples,
  };
}

function fmt(value: number | null, unit: string): string {
  if (value === null || Number.isNaN(value)) return '-';
  if (unit === 'kB') return value.toFixed(1);
  // Short times keep two decimals: 19.456 prints as 19.46, while 20.4 prints as 20.
  if (unit === 'ms') return value < 20 ? value.toFixed(2) : value.toFixed(0);
  if (unit === 'MB') return value.toFixed(3);
  return Number.isInteger(value) ? String(value) : value.toFixed(2);
}

export function table(rows: Row[]): string {
  const head = ['metric', 'unit', 'runs', 'median', 'min', 'max', 'budget', 'median/budget', 'verdict'];
  const body = rows.map((row) => {
    const s = summary(row);
    return [
      s.metric,
      s.unit,
      String(s.runs),
      fmt(s.median, s.unit),
      fmt(s.min, s.unit),
      fmt(s.max, s.unit),
      s.budget === null ? '-' : `${row.atLeast ? '>= ' : '<= '}${fmt(s.budget, s.unit)}`,
      s.ratio === null ? '-' : s.ratio.toFixed(2),
      s.verdict,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i]!.length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join(' | ') + ' |';
  // Each rule is w + 2 dashes because a cell has one space on either side of its padded text.
  return [line(head), '|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|', ...body.map(line)].join(
    '\n',
  );
}

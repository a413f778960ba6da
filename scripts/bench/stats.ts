// Figures of repeated runs (min, median, max) and the table the benchmark prints.

export type Samples = Map<string, number[]>;

export function add(into: Samples, metric: string, value: number | null | undefined): void {
  if (value === null || value === undefined || !Number.isFinite(value)) return;
  const list = into.get(metric) ?? [];
  list.push(value);
  into.set(metric, list);
}

export function median(v: readonly number[]): number {
  const s = [...v].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export interface Metric {
  key: string;
  label: string;
  unit: string;
  /** The reference's metric that this one is compared with. */
  ref?: string;
}

function fmt(v: number | undefined, unit: string): string {
  if (v === undefined) return '—';
  if (unit === 'KB') return (v / 1024).toFixed(1);
  if (unit === '%') return v.toFixed(1);
  if (unit === '') return v >= 100 ? v.toFixed(0) : v.toFixed(3).replace(/\.?0+$/, '') || '0';
  return v >= 100 ? v.toFixed(0) : v.toFixed(1);
}

/** A Markdown table: this machine's min / median / max, the reference's median, the ratio. */
export function table(metrics: readonly Metric[], app: Samples, ref: Samples): string {
  const rows = [
    '| metric | unit | n | min | median | max | reference | ratio |',
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const m of metrics) {
    const v = app.get(m.key);
    if (!v?.length) continue;
    const r = m.ref ? ref.get(m.ref) : undefined;
    const med = median(v);
    const refMed = r?.length ? median(r) : undefined;
    const ratio = refMed ? (med / refMed).toFixed(2) : '';
    rows.push(
      `| ${m.label} | ${m.unit} | ${v.length} | ${fmt(Math.min(...v), m.unit)} | ${fmt(med, m.unit)} | ${fmt(Math.max(...v), m.unit)} | ${fmt(refMed, m.unit)} | ${ratio} |`,
    );
  }
  return rows.join('\n');
}

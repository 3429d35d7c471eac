// The words a screen reader says for a chart: the charts are pictures, so their figures are told
// as text, category by category.
import type { ChartData, RingItem } from './types';

const isRingItem = (v: unknown): v is RingItem => typeof v === 'object' && v !== null && 'name' in v;

const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : '--');

export function chartSummary(title: string, data: ChartData): string {
  const series = Array.isArray(data?.series) ? data.series : [];
  const parts: string[] = [];
  const first = series[0]?.data ?? [];
  if (first.some(isRingItem)) {
    for (const item of first) if (isRingItem(item)) parts.push(`${item.name} ${shown(item.value)}`);
  } else {
    const categories = Array.isArray(data?.categories) ? data.categories : [];
    const named = series.length > 1;
    categories.forEach((category, i) => {
      const values = series.map((s) => `${named && s.name ? `${s.name} ` : ''}${shown((s.data as unknown[])[i])}`);
      parts.push(`${category} ${values.join('，')}`);
    });
  }
  return parts.length ? `${title}：${parts.join('；')}` : `${title}：暂无数据`;
}

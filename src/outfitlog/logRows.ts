// The log grid's rows: a title for each month, newest first, then its records three to a row. Every row
// has a fixed height, so the list can place any row without drawing the ones before it.
import type { OutfitKind, OutfitRecord } from '@/storage/outfitLog/OutfitLog';

export const COLUMNS = 3;

export const KIND_LABELS: Record<OutfitKind, string> = { garment: '单品', outfit: '穿搭', advice: '建议' };

export type LogRow =
  | { type: 'month'; key: string; title: string; count: number }
  | { type: 'records'; key: string; records: OutfitRecord[] };

/** "2026年12月" for a day stamp of December 2026. */
export function monthTitle(ds: string): string {
  return `${ds.slice(0, 4)}年${Number(ds.slice(4, 6))}月`;
}

/** "12月5日 09:30" */
export function dayTitle(ds: string, time?: string): string {
  const day = `${Number(ds.slice(4, 6))}月${Number(ds.slice(6, 8))}日`;
  return time ? `${day} ${time}` : day;
}

/** Records in the order given (newest first) cut into month titles and rows of `columns`. */
export function logRows(records: readonly OutfitRecord[], columns = COLUMNS): LogRow[] {
  const rows: LogRow[] = [];
  let month = '';
  let monthRow: Extract<LogRow, { type: 'month' }> | undefined;
  let row: OutfitRecord[] = [];
  const close = () => {
    if (row.length > 0) rows.push({ type: 'records', key: `r${row[0].id}`, records: row });
    row = [];
  };
  for (const record of records) {
    const own = record.ds.slice(0, 6);
    if (own !== month) {
      close();
      month = own;
      monthRow = { type: 'month', key: `m${own}`, title: monthTitle(record.ds), count: 0 };
      rows.push(monthRow);
    }
    monthRow!.count++;
    row.push(record);
    if (row.length === columns) close();
  }
  close();
  return rows;
}

export interface RowGeometry {
  cell: number;
  gap: number;
  monthHeight: number;
}

/** The size of a cell so that `columns` of them and their gaps fill `width`. */
export function geometry(width: number, columns = COLUMNS): RowGeometry {
  const gap = 4;
  const padding = 12;
  return { cell: Math.floor((width - 2 * padding - (columns - 1) * gap) / columns), gap, monthHeight: 44 };
}

/** Each row's length and offset, for the list's layout of rows it has not drawn. */
export function rowLayouts(rows: readonly LogRow[], g: RowGeometry): { length: number; offset: number }[] {
  let offset = 0;
  return rows.map((row) => {
    const length = row.type === 'month' ? g.monthHeight : g.cell + g.gap;
    const layout = { length, offset };
    offset += length;
    return layout;
  });
}

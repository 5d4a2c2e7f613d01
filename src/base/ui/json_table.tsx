// A JSON list shown as a table: each object a row, the keys of all objects the columns (in the order first seen).
// Every cell, header or data, is one centred line in a bordered box at most 200 wide and exactly 50 high; the
// table scrolls both ways inside its box.
import type { CSSProperties } from 'react';
import './json_table.css';
import { jsonText } from '../json/json_text';

export interface JsonTableProps {
  rows: readonly unknown[];
}

/** A cell's text: texts as they are, other values as JSON, nothing for a missing value. */
export function cellText(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return jsonText(value) ?? '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The columns: every key of every object row, in the order first seen. */
export function columnsOf(rows: readonly unknown[]): string[] {
  const seen = new Set<string>();
  for (const row of rows) if (isRecord(row)) for (const key of Object.keys(row)) seen.add(key);
  return [...seen];
}

export function JsonTable({ rows, style }: JsonTableProps & { style?: CSSProperties }) {
  const objects = rows.filter(isRecord);
  const columns = columnsOf(objects);
  return (
    <div className="bv-json-table-scroll" style={style} data-testid="json-table">
      <table className="bv-json-table">
        <thead>
          <tr>
            {columns.map((c) => (
              <th key={c} title={c}>
                {c}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {objects.map((row, i) => (
            <tr key={i}>
              {columns.map((c) => {
                const text = cellText(row[c]);
                return (
                  <td key={c} title={text}>
                    {text}
                  </td>
                );
              })}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

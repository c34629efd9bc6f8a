// The route adapter's CSV reading: "," between cells, LF between records, '"' opening and closing
// quoted cells ('""' inside one is a quote), no conversion of cells, malformed quoting read on as
// best it can. It gives exactly what csv-parse gives with those options (a test holds the two
// together on random input) at several times its speed, which the adapter needs because it
// reads all four tables whenever a coordinates document is loaded.

const QUOTE = 0x22;
const COMMA = 0x2c;
const LF = 0x0a;

/** Index of the next "," or LF at or after `from`, or the text's length. */
function fieldEnd(text: string, from: number): number {
  for (let i = from; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === COMMA || c === LF) return i;
  }
  return text.length;
}

/**
 * The records of a CSV text, or null when a quoted cell is still open at the end (the one
 * malformation that cannot be read on). Every LF outside quotes ends a record, so an empty line is
 * a record with one empty cell; a final LF does not start another record. Cells from index `keep`
 * on are counted but read as empty texts, for callers that only look at the first few.
 */
export function readStrictCsv(text: string, keep = Infinity): string[][] | null {
  const records: string[][] = [];
  const n = text.length;
  if (n === 0) return records;
  let record: string[] = [];
  let i = 0;
  for (;;) {
    let field: string;
    if (i < n && text.charCodeAt(i) === QUOTE) {
      let content = '';
      let from = i + 1;
      for (;;) {
        const q = text.indexOf('"', from);
        if (q < 0) return null;
        content += text.slice(from, q);
        const next = q + 1 < n ? text.charCodeAt(q + 1) : -1;
        if (next === QUOTE) {
          content += '"';
          from = q + 2;
          continue;
        }
        if (next === -1 || next === COMMA || next === LF) {
          field = content;
          i = q + 1;
        } else {
          // A closing quote followed by more text: the cell reads as written from its opening
          // quote, and the rest of it is unquoted.
          const end = fieldEnd(text, q + 1);
          field = `"${content}"${text.slice(q + 1, end)}`;
          i = end;
        }
        break;
      }
    } else {
      const end = fieldEnd(text, i);
      field = record.length < keep ? text.slice(i, end) : '';
      i = end;
    }
    record.push(record.length < keep ? field : '');
    if (i >= n) {
      records.push(record);
      return records;
    }
    if (text.charCodeAt(i) === LF) {
      records.push(record);
      record = [];
      i++;
      if (i >= n) return records;
    } else {
      i++;
    }
  }
}

/** A row of cells with the line of the file it starts on. */
export interface CsvRow {
  readonly line: number;
  readonly cells: string[];
}

export class CsvSyntaxError extends Error {
  constructor(
    readonly line: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The rows of a CSV text as spreadsheets write it: comma-separated, cells in double quotes
 * when they hold commas, quotes (doubled) or line breaks, lines ending in CRLF or LF, a
 * byte-order mark at the start tolerated.
 */
export function parseCsv(text: string): CsvRow[] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = '';
  let line = 1;
  let rowLine = 1;
  let at = 0;
  let quotedCell = false;
  const endCell = () => {
    cells.push(cell);
    cell = '';
    quotedCell = false;
  };
  const endRow = () => {
    endCell();
    rows.push({ line: rowLine, cells });
    cells = [];
  };
  while (at < source.length) {
    const char = source[at]!;
    if (char === '"' && cell === '' && !quotedCell) {
      const start = line;
      at++;
      for (;;) {
        if (at >= source.length) {
          throw new CsvSyntaxError(start, 'a quoted cell is never closed (a " is missing)');
        }
        const inner = source[at]!;
        if (inner === '"') {
          if (source[at + 1] === '"') {
            cell += '"';
            at += 2;
            continue;
          }
          at++;
          break;
        }
        if (inner === '\n') line++;
        cell += inner;
        at++;
      }
      quotedCell = true;
      const next = source[at];
      if (next !== undefined && next !== ',' && next !== '\n' && next !== '\r') {
        throw new CsvSyntaxError(line, 'text follows the closing " of a quoted cell');
      }
      continue;
    }
    if (char === ',') {
      endCell();
      at++;
    } else if (char === '\r' || char === '\n') {
      endRow();
      at += char === '\r' && source[at + 1] === '\n' ? 2 : 1;
      line++;
      rowLine = line;
    } else {
      if (quotedCell) throw new CsvSyntaxError(line, 'text follows the closing " of a quoted cell');
      cell += char;
      at++;
    }
  }
  if (cell !== '' || cells.length > 0 || quotedCell) endRow();
  return rows;
}

/** One cell as a spreadsheet reads it back: quoted only when it must be. */
function csvCell(text: string): string {
  return /[",\r\n]/.test(text) || /^\s|\s$/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows as CSV text with CRLF line ends, the form spreadsheets open without asking. */
export function formatCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map(csvCell).join(',') + '\r\n').join('');
}

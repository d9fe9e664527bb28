// Reading a CSV text back into its records, for tests of the sales export: the unit tests and
// the browser journey that downloads the file read it the same strict way.

/** A strict RFC 4180 reader (line feeds or CRLF between records), to read the export back. */
export function parseCsv(text: string): string[][] {
  const records: string[][] = [];
  let record: string[] = [];
  let field = '';
  let i = 0;
  let quoted = false;
  while (i <= text.length) {
    const c = text[i];
    if (quoted) {
      if (c === undefined) throw new Error('unterminated quote');
      if (c === '"') {
        if (text[i + 1] === '"') {
          field += '"';
          i += 2;
          continue;
        }
        quoted = false;
        i++;
        if (text[i] !== ',' && text[i] !== '\n' && text[i] !== undefined) throw new Error(`text after a closing quote at ${i}`);
        continue;
      }
      field += c;
      i++;
      continue;
    }
    if (c === '"') {
      if (field !== '') throw new Error(`quote inside a bare field at ${i}`);
      quoted = true;
    } else if (c === ',') {
      record.push(field);
      field = '';
    } else if (c === '\n' || c === undefined) {
      record.push(field);
      records.push(record);
      record = [];
      field = '';
    } else if (c === '"' || c === '\r') {
      throw new Error(`bare ${JSON.stringify(c)} at ${i}`);
    } else {
      field += c;
    }
    i++;
  }
  return records;
}

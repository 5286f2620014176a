// The name=value fields of one voucher line, read in a single forward pass. They read as the
// pattern /([A-Za-z0-9_]+)=(?:"([^"]*)"|(\S+))/g always read them (a later field of one name
// wins), but a pattern engine backtracks through every long run of letters without "=" after it,
// and a voucher is text any member may send.
import { uncounted, type WorkMeter } from '../ports';

const QUOTE = 0x22;
const EQUALS = 0x3d;
const BLANK = /\s/;

function isNameChar(c: number): boolean {
  return (c >= 0x30 && c <= 0x39) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
}

function isBlank(line: string, i: number): boolean {
  return BLANK.test(line[i]!);
}

/** The fields of a line by name. */
export function voucherFields(line: string, meter: WorkMeter = uncounted()): Map<string, string> {
  const fields = new Map<string, string>();
  // Where a search for a closing quote last found none: no later search can find one either.
  let noQuoteFrom = line.length + 1;
  let i = 0;
  while (i < line.length) {
    meter.steps++;
    if (!isNameChar(line.charCodeAt(i))) {
      i++;
      continue;
    }
    let nameEnd = i;
    while (nameEnd < line.length && isNameChar(line.charCodeAt(nameEnd))) {
      nameEnd++;
      meter.steps++;
    }
    // A run of name characters without "=" after it starts no field anywhere inside it.
    if (line.charCodeAt(nameEnd) !== EQUALS) {
      i = nameEnd;
      continue;
    }
    const name = line.slice(i, nameEnd);
    const valueStart = nameEnd + 1;
    if (line.charCodeAt(valueStart) === QUOTE && valueStart + 1 < noQuoteFrom) {
      const close = line.indexOf('"', valueStart + 1);
      meter.steps += (close < 0 ? line.length : close) - valueStart;
      if (close >= 0) {
        fields.set(name, line.slice(valueStart + 1, close));
        i = close + 1;
        continue;
      }
      noQuoteFrom = valueStart + 1;
    }
    let valueEnd = valueStart;
    while (valueEnd < line.length && !isBlank(line, valueEnd)) {
      valueEnd++;
      meter.steps++;
    }
    if (valueEnd === valueStart) {
      i = nameEnd;
      continue;
    }
    fields.set(name, line.slice(valueStart, valueEnd));
    i = valueEnd;
  }
  return fields;
}

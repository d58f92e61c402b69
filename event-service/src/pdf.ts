// A one-page PDF of plain text lines, enough for a downloadable material.

/** PDF strings in the built-in fonts speak Latin-1; other letters become "?". */
function pdfString(text: string): string {
  let out = '';
  // Goes by code point, so an emoji stored as two UTF-16 units becomes one "?" and not two.
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 63;
    const safe = code >= 32 && code <= 255 ? ch : '?';
    out += safe === '(' || safe === ')' || safe === '\\' ? `\\${safe}` : safe;
  }
  return `(${out})`;
}

/**
 * Fills lines greedily at blanks. A word longer than `width` is not cut but gets a line of its
 * own.
 */
function wrapLine(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const out: string[] = [];
  let current = '';
  for (const word of line.split(' ')) {
    if (current !== '' && current.length + 1 + word.length > width) {
      out.push(current);
      current = word;
    } else {
      current = current === '' ? word : `${current} ${word}`;
    }
  }
  out.push(current);
  return out;
}

export function buildPdf(title: string, lines: string[]): Buffer {
  // The 45 lines fit the page: text starts from 750, each line first steps down 15, so they run
  // from 735 to 75.
  const body = lines.flatMap((line) => wrapLine(line, 80)).slice(0, 45);
  const content = [
    'BT',
    '/F2 18 Tf',
    '56 780 Td',
    `${pdfString(title)} Tj`,
    '/F1 11 Tf',
    '0 -30 Td',
    '15 TL',
    ...body.map((line) => `${pdfString(line)} '`),
    'ET',
  ].join('\n');
  // Position gives the object number, first is 1, and the "n 0 R" references rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Taken before the object is appended, as the table needs its first byte.
    offsets.push(Buffer.byteLength(pdf, 'latin1'));
    pdf += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf, 'latin1');
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the blank before the line break.
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Same encoding as in the length and offset counts, one byte per character.
  return Buffer.from(pdf, 'latin1');
}

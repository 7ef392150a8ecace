// A minimal PDF writer for the demo attachments: real, openable documents whose byte size is
// known before they are served. The standard Helvetica font covers only Latin-1, so texts are
// written without diacritics.

function toPdfText(text: string): string {
  // Decomposing first lets the accents be dropped alone: `Příloha` becomes `Priloha` and `m³`
  // becomes `m3`. What is still outside printable ASCII, such as a long dash, turns into `?`.
  const plain = text
    .normalize('NFKD')
    .replace(/\p{M}+/gu, '')
    .replace(/[^\x20-\x7e]/g, '?');
  // Unescaped parentheses or backslashes could end or alter the PDF string.
  return plain.replace(/[\\()]/g, (character) => `\\${character}`);
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/)) {
    // The 1 counts the joining space. A word longer than the width is not split but gets an
    // overlong line of its own.
    if (line && line.length + word.length + 1 > width) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

export interface PdfDocument {
  title: string;
  /** Paragraphs of each page. */
  pages: string[][];
}

export function buildPdf(document: PdfDocument): Buffer {
  const objects: string[] = [];
  const pageIds: number[] = [];
  // 1: catalog, 2: page tree, 3: font; pages follow, each a page and its content stream.
  const fontId = 3;
  let nextId = 4;
  const pageObjects: string[] = [];
  document.pages.forEach((paragraphs, index) => {
    // Each page takes two ids, 4 and 5, then 6 and 7. Objects must be emitted in id order, since
    // the xref table lists offsets by position.
    const pageId = nextId;
    const contentId = nextId + 1;
    nextId += 2;
    pageIds.push(pageId);
    const lines: string[] = ['BT', '/F1 18 Tf', '56 780 Td', `(${toPdfText(document.title)}) Tj`];
    lines.push('/F1 11 Tf', '0 -28 Td');
    // Line budget shared by the whole page; text beyond 50 lines is dropped.
    let remaining = 50;
    for (const paragraph of paragraphs) {
      for (const line of wrap(paragraph, 92)) {
        if (remaining <= 0) break;
        lines.push(`(${toPdfText(line)}) Tj`, '0 -14 Td');
        remaining -= 1;
      }
      lines.push('0 -8 Td');
    }
    lines.push('/F1 9 Tf', `(${index + 1} / ${document.pages.length}) Tj`, 'ET');
    const stream = lines.join('\n');
    pageObjects.push(
      `${pageId} 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] ` +
        `/Resources << /Font << /F1 ${fontId} 0 R >> >> /Contents ${contentId} 0 R >>\nendobj\n`,
      `${contentId} 0 obj\n<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream\nendobj\n`,
    );
  });
  objects.push(
    '1 0 obj\n<< /Type /Catalog /Pages 2 0 R >>\nendobj\n',
    `2 0 obj\n<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pageIds.length} >>\nendobj\n`,
    `${fontId} 0 obj\n<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>\nendobj\n`,
    ...pageObjects,
  );

  // Latin-1 keeps these four high characters at one byte each, so the first object starts at byte
  // 15. Offsets and the final buffer must use the same encoding.
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  for (const object of objects) {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += object;
  }
  const xrefOffset = Buffer.byteLength(body, 'latin1');
  // One more than the objects, for the free entry 0.
  const count = objects.length + 1;
  body += `xref\n0 ${count}\n0000000000 65535 f \n`;
  // Every entry must be exactly 20 bytes, including the space before the newline.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${count} /Root 1 0 R /Info << /Title (${toPdfText(document.title)}) >> >>\n`;
  body += `startxref\n${xrefOffset}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

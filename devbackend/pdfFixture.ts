// Small real PDF documents for the viewers and the bench: every page carries its number in large
// type inside a frame, so a journey or a screenshot can tell the pages apart.
export function makePdf(pageCount: number, title = 'Vostrel'): Buffer {
  const objects: string[] = [];
  // `push` returns the new length of the list, which is the object's 1-based PDF number: the first
  // call gives 1.
  const add = (body: string) => objects.push(body) - 1 + 1;
  // Catalog and page tree take numbers 1 and 2 with empty bodies, since pages must name their
  // parent before the list of kids is known; both are filled after the loop. For two pages the
  // font is 3, the contents 4 and 6, the pages 5 and 7.
  const catalog = add('');
  const pages = add('');
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold >>');
  const kids: number[] = [];
  for (let i = 1; i <= pageCount; i += 1) {
    const text = `Page ${i} / ${pageCount}`;
    const stream =
      `0.2 0.6 0.7 RG 6 w 30 30 535 782 re S ` +
      `BT /F1 56 Tf 150 460 Td (${text}) Tj ET ` +
      `BT /F1 20 Tf 60 760 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pages} 0 R >>`;
  objects[pages - 1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pageCount} >>`;

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, index) => {
    // Taken before the body is appended, so it points at the object's first byte; the first is 9,
    // the length of the header line.
    offsets.push(Buffer.byteLength(out));
    out += `${index + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, hence the padding and the space before the
  // newline.
  for (const offset of offsets) out += `${String(offset).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

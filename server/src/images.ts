// Small but valid sample files made from code: baseline JPEG pictures built of flat 8x8
// blocks, PNG pictures and one-page PDF documents.
import { deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];

/** A picture drawn as rows of palette letters; each letter is one cell of `cell` pixels. */
export interface BlockPicture {
  rows: readonly string[];
  palette: Readonly<Record<string, Rgb>>;
}

/**
 * Picks the colour of one cell. Positions past the end of a short row read as a space, and a
 * letter the palette lacks becomes white, so ragged rows are filled with white unless the palette
 * defines a space.
 */
function cellColour(picture: BlockPicture, x: number, y: number): Rgb {
  const letter = picture.rows[y]?.[x] ?? ' ';
  return picture.palette[letter] ?? [255, 255, 255];
}

// ---- JPEG ----------------------------------------------------------------------------

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private count = 0;
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }
  private flushByte(): void {
    this.bytes.push(this.acc);
    // In scan data a 0xff followed by a non-zero byte would read as a marker, so a zero goes
    // behind it.
    if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
    this.acc = 0;
    this.count = 0;
  }
  finish(): number[] {
    while (this.count !== 0) this.write(1, 1); // pad with one bits
    return this.bytes;
  }
}

// The standard luminance DC table (categories 0 to 11) and a two-symbol AC table that
// holds the end-of-block code: flat blocks have no AC coefficients.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_BITS = [0, 2, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_VALUES = [0x00, 0x01];

/**
 * Assigns canonical Huffman codes: consecutive numbers within one length, then a shift to the left
 * for the next length. With the DC tables, category 0 gets 00, categories 1 to 5 get 010 to 110,
 * and category 6 gets 1110. The order of values must therefore match the counts in bits.
 */
function huffmanCodes(bits: number[], values: number[]): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]!; i++) codes.set(values[k++]!, [code++, length]);
    code <<= 1;
  }
  return codes;
}

/**
 * The length field counts its own two bytes and the payload but not the marker, so a payload of 14
 * bytes is stored as 16.
 */
function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

/** Encodes a block picture as a baseline JPEG; every cell becomes `scale` x `scale` blocks of 8x8 pixels. */
export function encodeJpeg(picture: BlockPicture, scale = 1): Buffer {
  const cellsX = Math.max(...picture.rows.map((r) => r.length));
  const cellsY = picture.rows.length;
  const blocksX = cellsX * scale;
  const blocksY = cellsY * scale;
  // The frame header below stores width and height in two bytes each, so neither may exceed 65535
  // pixels.
  const width = blocksX * 8;
  const height = blocksY * 8;
  const dc = huffmanCodes(DC_BITS, DC_VALUES);
  const eob = huffmanCodes(AC_BITS, AC_VALUES).get(0)!;
  const out: number[] = [0xff, 0xd8];
  out.push(...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]));
  out.push(...segment(0xdb, [0x00, ...new Array<number>(64).fill(1)]));
  out.push(
    ...segment(0xc0, [
      8,
      height >> 8,
      height & 0xff,
      width >> 8,
      width & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
  );
  out.push(...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]));
  out.push(...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]));
  const bits = new BitWriter();
  // DC values are coded as the difference from the previous block of the same component, so Y, Cb
  // and Cr each keep their own predictor.
  const predictors = [0, 0, 0];
  for (let by = 0; by < blocksY; by++) {
    for (let bx = 0; bx < blocksX; bx++) {
      const [r, g, b] = cellColour(picture, Math.floor(bx / scale), Math.floor(by / scale));
      const ycc = [
        0.299 * r + 0.587 * g + 0.114 * b,
        128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
        128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
      ];
      ycc.forEach((value, c) => {
        // The DC coefficient of a flat 8x8 block is eight times its level-shifted sample: white
        // has Y 255, giving 8 * 127 = 1016.
        const coefficient = Math.round(8 * (value - 128));
        const diff = coefficient - predictors[c]!;
        predictors[c] = coefficient;
        const magnitude = Math.abs(diff);
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const [code, length] = dc.get(category)!;
        bits.write(code, length);
        // A negative difference is sent as diff plus 2^category minus 1: -5 has category 3 and is
        // written as 2, bits 010, whose leading zero marks the sign.
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(eob[0], eob[1]);
      });
    }
  }
  out.push(...bits.finish(), 0xff, 0xd9);
  return Buffer.from(out);
}

export function isJpeg(bytes: Buffer): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

// ---- PNG -----------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // The final >>> 0 makes the result unsigned; writeUInt32BE in chunk() throws on a negative
  // number.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes a picture given pixel by pixel as an 8-bit RGB PNG. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte and three bytes per pixel: 2 x 2 pixels need (6 + 1) * 2 = 14
  // bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let i = 0;
  for (let y = 0; y < height; y++) {
    raw[i++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[i++] = r;
      raw[i++] = g;
      raw[i++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- PDF -----------------------------------------------------------------------------

function pdfText(text: string): string {
  // Parentheses delimit a PDF string and the backslash escapes, so "Lot (A)" becomes "Lot \(A\)";
  // characters outside printable ASCII turn into dashes.
  return text.replace(/[^\x20-\x7e]/g, '-').replace(/([\\()])/g, '\\$1');
}

/** A one-page A4 PDF with a title and lines of text in Helvetica. */
export function makePdf(title: string, lines: readonly string[]): Buffer {
  // Lines start at height 740 and step down by 18 without wrapping or a second page, so the 42nd
  // sits at 2 and later ones fall below the page.
  const content = [
    'BT /F1 18 Tf 56 780 Td (' + pdfText(title) + ') Tj ET',
    ...lines.map((line, n) => `BT /F1 11 Tf 56 ${740 - n * 18} Td (${pdfText(line)}) Tj ET`),
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, n) => {
    // Taken before the object is appended, because the cross-reference table needs the byte
    // position where each object starts.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${n + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes long: ten digits plus the ten characters of the suffix.
  body += offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

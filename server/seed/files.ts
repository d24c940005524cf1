// Seed: the files that the seed's records point to (attachments, photos, the advert
// picture and the default profile picture), made from code when the server starts.
import { encodeJpeg, encodePng, makePdf, type BlockPicture, type Rgb } from '../src/images';
import { fileKey, type Site } from '../src/paths';

/**
 * Turns small letter drawings and lists of text lines into PNG, JPEG and PDF bytes, and hands them
 * out in one map under keys built from site and path. Entries of `seedFiles` carry a function
 * instead of bytes, so nothing is encoded until `builtInFiles` is first called. The block pictures
 * share this palette, in which each letter of a drawing is looked up; the advert is drawn from its
 * own font.
 */
const palette: Record<string, Rgb> = {
  '.': [245, 245, 240], // wall white
  g: [150, 150, 150], // grey
  k: [40, 40, 40], // black
  b: [40, 110, 200], // water blue
  c: [120, 200, 230], // light blue
  r: [210, 50, 50], // red
  y: [245, 205, 60], // lamp yellow
  s: [225, 180, 140], // skin
  h: [70, 45, 30], // hair
  t: [200, 170, 120], // tile beige
  n: [25, 60, 110], // navy
};

/**
 * Each drawing is eight rows of eight letters. A new letter needs a colour in `palette` first.
 */
const pictures: Record<string, BlockPicture> = {
  avatar: {
    palette,
    rows: ['cccccccc', 'cchhhhcc', 'chsssshc', 'chskskhc', 'chsssshc', 'ccsrrscc', 'cnnnnnnc', 'nnnnnnnn'],
  },
  poolMap: {
    palette,
    rows: ['gggggggg', 'gcccccrg', 'gccccrrg', 'gcccrrrg', 'gccccccg', 'gbbbbbbg', 'g......g', 'gggggggg'],
  },
  leak: {
    palette,
    rows: ['gggggggg', 'gkggggkg', '...b....', '...b..b.', '......b.', '..b.....', '........', 'tttttttt'],
  },
  wall: {
    palette,
    rows: ['tttttttt', 't.t.t.t.', 'tttttttt', '.t.t.t.t', 'tttttttt', 't.t.kkt.', 'ttttkttt', '.t.t.t.t'],
  },
  tiles: {
    palette,
    rows: ['tttgtttg', 'tttgtktg', 'gggggkgg', 'tktgtttg', 'tgkgtttg', 'gggggggg', 'tttgtttg', 'tttgtttg'],
  },
  lamp: {
    palette,
    rows: ['kkkkkkkk', '...kk...', '..yyyy..', '.yyyyyy.', '..yyyy..', '........', '........', 'gggggggg'],
  },
  drain: {
    palette,
    rows: ['........', '........', 'gggggggg', 'gkgkgkgk', 'bbbbbbbb', 'cbcbcbcb', 'gggggggg', 'gggggggg'],
  },
};

// A 3x5 font for the advert banner.
const FONT: Record<string, string[]> = {
  V: ['x.x', 'x.x', 'x.x', 'x.x', '.x.'],
  E: ['xxx', 'x..', 'xx.', 'x..', 'xxx'],
  L: ['x..', 'x..', 'x..', 'x..', 'xxx'],
  M: ['x.x', 'xxx', 'xxx', 'x.x', 'x.x'],
  O: ['xxx', 'x.x', 'x.x', 'x.x', 'xxx'],
  R: ['xx.', 'x.x', 'xx.', 'x.x', 'x.x'],
  A: ['.x.', 'x.x', 'xxx', 'x.x', 'x.x'],
};

/**
 * The grid is 9 cells high, with the letters in rows 2 to 6, hence `y - 2` as the index into the
 * five font rows. A word with other letters needs their shapes in `FONT` first, because the `!`
 * hides a missing one from the type checker.
 */
function advertPng(): Buffer {
  const cell = 20;
  const rows = Array.from(
    { length: 9 },
    (_, y) => [...'VELMORA'].map((ch) => '.' + (y >= 2 && y < 7 ? FONT[ch]![y - 2]! : '...')).join('') + '.',
  );
  // Seven letters of one gap and three columns, plus the closing gap, make 29 cells: 580 pixels
  // wide and 180 high.
  const width = rows[0]!.length * cell;
  const height = rows.length * cell;
  // Dividing by `cell` finds the grid cell of a pixel: (25, 45) lies in column 1 of row 2, the top
  // left of the V, and is white. Elsewhere red rises from 20 to 159 across the width and green
  // from 60 to 119 down the height.
  return encodePng(width, height, (x, y) =>
    rows[Math.floor(y / cell)]![Math.floor(x / cell)] === 'x'
      ? [255, 255, 255]
      : [20 + Math.floor((140 * x) / width), 60 + Math.floor((60 * y) / height), 130],
  );
}

/**
 * Returns a function for `make`, so listing a picture costs no encoding.
 */
const jpeg = (name: keyof typeof pictures) => () => encodeJpeg(pictures[name]!, 2);
const pdf = (title: string, lines: string[]) => () => makePdf(title, lines);

interface SeedFile {
  site: Site;
  /**
   * Path parts in order: folder, then the record's ID where there is one, then the file name.
   */
  segments: (string | number)[];
  make: () => Buffer;
}

/**
 * These parts must agree with the paths in the seed records: mail 202 lists phoneImg1.jpg, so its
 * entry here is PrivateMail, 202, phoneImg1.jpg. Two entries with the same key would leave just
 * the later one in the map.
 */
export const seedFiles: SeedFile[] = [
  { site: 'portal', segments: ['Advertisement', 'advertisement.png'], make: advertPng },
  { site: 'mobile', segments: ['Profile', 'demo.owner.jpg'], make: jpeg('avatar') },
  {
    site: 'portal',
    segments: ['Announcement', 101, 'Fee-Schedule-2027.pdf'],
    make: pdf('Velmora Residences - Fee Schedule 2027', [
      'Maintenance fee: MYR 0.32 per sq ft per month',
      'Sinking fund: 10% of the maintenance fee',
      'Fire insurance premium: MYR 0.05 per sq ft per year',
      'Effective 1 January 2027.',
    ]),
  },
  { site: 'portal', segments: ['Announcement', 104, 'Pool-Closure-Map.jpg'], make: jpeg('poolMap') },
  {
    site: 'portal',
    segments: ['PrivateMail', 201, 'Renovation-Permit-Form.pdf'],
    make: pdf('Renovation Permit Application', [
      'Unit:',
      'Contractor:',
      'Works from / to:',
      'Signature of owner:',
    ]),
  },
  { site: 'portal', segments: ['PrivateMail', 202, 'phoneImg1.jpg'], make: jpeg('wall') },
  {
    site: 'portal',
    segments: ['PrivateMail', 209, 'House-Rules.pdf'],
    make: pdf('Velmora Residences - House Rules', [
      '1. Quiet hours are from 10 pm to 7 am.',
      '2. No smoking in common areas.',
    ]),
  },
  { site: 'portal', segments: ['PrivateMail', 210, 'phoneImg1.jpg'], make: jpeg('lamp') },
  { site: 'portal', segments: ['PrivateMail', 210, 'phoneImg2.jpg'], make: jpeg('wall') },
  { site: 'portal', segments: ['WorkOrder', 301, 'phoneImg1.jpg'], make: jpeg('leak') },
  { site: 'portal', segments: ['WorkOrder', 301, 'phoneImg2.jpg'], make: jpeg('leak') },
  {
    site: 'portal',
    segments: ['WorkOrder', 302, 'Lift-Inspection-Report.pdf'],
    make: pdf('Lift B2 - Inspection Report', ['Door sensor replaced.', 'Monitoring for one week.']),
  },
  { site: 'portal', segments: ['WorkOrder', 304, 'phoneImg1.jpg'], make: jpeg('lamp') },
  { site: 'portal', segments: ['WorkOrder', 306, 'phoneImg1.jpg'], make: jpeg('tiles') },
  { site: 'portal', segments: ['WorkOrder', 308, 'phoneImg1.jpg'], make: jpeg('drain') },
];

let built: Map<string, Buffer> | null = null;

/** The seed files by file key, made once per process. */
export function builtInFiles(): Map<string, Buffer> {
  // Later calls return the same map object, so a change made by one caller would be seen by the
  // others.
  built ??= new Map(seedFiles.map((f) => [fileKey(f.site, f.segments), f.make()]));
  return built;
}

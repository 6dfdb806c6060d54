/*
 * Paints an invented floor plan into a plain array of RGB bytes and encodes it as PNG with nothing
 * but zlib. A generator seeded from the plan's name and version supplies the layout, and the
 * raster's shape methods paint it, later shapes covering earlier ones. The finished raster can be
 * halved for coarser zooms, cropped into tiles or excerpts and encoded. The numbers are drawn from
 * one sequence, so adding, removing or moving a draw changes everything laid out after it.
 */
import { crc32, deflateSync } from 'node:zlib';

/**
 * Floor plans a site manager recognises, drawn into pixels at seed time: walls with door openings,
 * rooms with their names, grid axes with their bubbles and a title block with the plan's name.
 * The same plan name and version always give the same drawing, so tiles, archives and excerpts agree.
 */

type Rgb = readonly [number, number, number];

/**
 * Default background of a new raster, and the fill that hides the axis line inside a grid bubble.
 */
const PAPER: Rgb = [252, 252, 248];
const WALL: Rgb = [45, 45, 50];
const AXIS: Rgb = [120, 160, 210];
const INK: Rgb = [70, 70, 80];
const HATCH: Rgb = [205, 205, 200];
const MARKER: Rgb = [214, 48, 49];

/** 5 × 7 glyphs, one text row per pixel row: enough for names in capitals, numbers and a scale. */
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11111', '00010', '00100', '00010', '00001', '10001', '01110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '.': ['00000', '00000', '00000', '00000', '00000', '01100', '01100'],
  ':': ['00000', '01100', '01100', '00000', '01100', '01100', '00000'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};

/** German letters written as the glyph set has them. */
function toGlyphText(text: string): string {
  // Upper case comes first, so the umlaut rules need only the capitals. The result can be longer
  // than the input: "Küche" becomes "KUECHE", six glyphs for five letters. Any other character
  // turns into a blank, so "1/2" is drawn as "1 2".
  return text
    .toUpperCase()
    .replace(/Ä/g, 'AE')
    .replace(/Ö/g, 'OE')
    .replace(/Ü/g, 'UE')
    .replace(/ß/g, 'SS')
    .replace(/[^A-Z0-9.:\- ]/g, ' ');
}

/** A small seeded generator, so that every plan keeps its own layout from run to run. */
function seededRandom(seedText: string): () => number {
  // Folds the text into one unsigned 32-bit number, character by character, so the order of the
  // characters counts too. Math.imul keeps the low 32 bits of each product exact, which an
  // ordinary multiplication would lose beyond 2^53.
  let seed = 2166136261;
  for (const char of seedText) seed = Math.imul(seed ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    // The shift by zero makes the state unsigned. Divided by 2^32 it gives a value from 0 up to
    // but not including 1, which the index and count calculations below depend on.
    seed = (Math.imul(seed, 1664525) + 1013904223) >>> 0;
    return seed / 4294967296;
  };
}

/**
 * Pixels lie row by row from the top, three bytes each without padding, so pixel (x, y) starts at
 * (y * width + x) * 3. In a raster 256 wide, pixel (2, 1) starts at byte 774. Width and height
 * must be whole numbers, while the shape methods accept fractional positions and drop whatever
 * falls outside.
 */
export class Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb = PAPER,
  ) {
    this.data = new Uint8Array(width * height * 3);
    const [r, g, b] = background;
    for (let i = 0; i < this.data.length; i += 3) {
      this.data[i] = r;
      this.data[i + 1] = g;
      this.data[i + 2] = b;
    }
  }

  set(x: number, y: number, color: Rgb): void {
    // Without this check an x equal to the width would colour the first pixel of the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // Each coordinate is floored on its own: a fraction left in y would be multiplied by the width
    // and shift the pixel along the row.
    this.data.set(color, (Math.floor(y) * this.width + Math.floor(x)) * 3);
  }

  /**
   * Paints every pixel the rectangle touches, so fractional edges widen it: x 2.5 with width 1
   * covers columns 2 and 3. The loop limits clip it to the raster.
   */
  fillRect(x: number, y: number, w: number, h: number, color: Rgb): void {
    for (let row = Math.max(0, Math.floor(y)); row < Math.min(this.height, Math.ceil(y + h)); row++) {
      for (let col = Math.max(0, Math.floor(x)); col < Math.min(this.width, Math.ceil(x + w)); col++) {
        this.data.set(color, (row * this.width + col) * 3);
      }
    }
  }

  /**
   * The border grows inwards from the given rectangle, so its outer size stays the same whatever
   * the thickness.
   */
  strokeRect(x: number, y: number, w: number, h: number, thickness: number, color: Rgb): void {
    this.fillRect(x, y, w, thickness, color);
    this.fillRect(x, y + h - thickness, w, thickness, color);
    this.fillRect(x, y, thickness, h, color);
    this.fillRect(x + w - thickness, y, thickness, h, color);
  }

  /** A dashed line along one axis, as grid axes are drawn. */
  dashed(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    // One step per pixel of the longer direction leaves no unwanted gaps. Of every 18 steps 11 are
    // painted and 7 skipped. A line of length zero never enters the loop, so there is no division
    // by zero.
    const length = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
    for (let t = 0; t < length; t++) {
      if (t % 18 < 11) this.set(x0 + ((x1 - x0) * t) / length, y0 + ((y1 - y0) * t) / length, color);
    }
  }

  /**
   * Tests each pixel of the enclosing square by its distance from the centre. The ring grows
   * inwards: radius 14 with thickness 4 colours distances above 10 up to 14, and the fill takes
   * the rest. Without a fill the inside keeps what was painted before.
   */
  circle(cx: number, cy: number, radius: number, thickness: number, color: Rgb, fill?: Rgb): void {
    for (let y = -radius; y <= radius; y++) {
      for (let x = -radius; x <= radius; x++) {
        const d = Math.sqrt(x * x + y * y);
        if (d <= radius && d > radius - thickness) this.set(cx + x, cy + y, color);
        else if (fill && d <= radius - thickness) this.set(cx + x, cy + y, fill);
      }
    }
  }

  /** The quarter circle a door leaf sweeps. */
  arc(cx: number, cy: number, radius: number, fromAngle: number, color: Rgb): void {
    // The quarter circle is about 1.57 radii long and gets two steps per radius, so neighbouring
    // points are less than a pixel apart. As y counts downwards, growing angles turn clockwise on
    // the picture.
    for (let step = 0; step <= radius * 2; step++) {
      const angle = fromAngle + (Math.PI / 2) * (step / (radius * 2));
      this.set(cx + Math.cos(angle) * radius, cy + Math.sin(angle) * radius, color);
    }
  }

  /**
   * The position is the top left corner of the first glyph. Each glyph takes five columns and one
   * blank one, hence the advance of six times the scale.
   */
  text(x: number, y: number, text: string, scale: number, color: Rgb): void {
    let left = x;
    for (const char of toGlyphText(text)) {
      const glyph = GLYPHS[char] ?? GLYPHS[' '];
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++) {
          if (row[gx] === '1') this.fillRect(left + gx * scale, y + gy * scale, scale, scale, color);
        }
      });
      left += 6 * scale;
    }
  }

  /**
   * Measures the text after conversion, since umlauts add glyphs, and leaves out the blank column
   * after the last one: a single letter at scale 3 is 15 pixels wide.
   */
  static textWidth(text: string, scale: number): number {
    return toGlyphText(text).length * 6 * scale - scale;
  }

  /** This raster at half its size, each pixel the average of four, as the next coarser zoom shows it. */
  half(): Raster {
    // With an odd width or height the last column or row is dropped.
    const out = new Raster(this.width >> 1, this.height >> 1);
    const source = this.data;
    const target = out.data;
    const stride = this.width * 3;
    for (let y = 0; y < out.height; y++) {
      let i = y * 2 * stride;
      let o = y * out.width * 3;
      for (let x = 0; x < out.width; x++, i += 6, o += 3) {
        for (let c = 0; c < 3; c++) {
          // The four bytes are the same channel of two neighbouring pixels and the two below them.
          // The shift divides by four and rounds down: 252, 252, 45 and 45 add up to 594 and give
          // 148.
          target[o + c] =
            (source[i + c] + source[i + 3 + c] + source[i + stride + c] + source[i + stride + 3 + c]) >> 2;
        }
      }
    }
    return out;
  }

  /** A part of this raster; what lies outside it is paper. */
  crop(x: number, y: number, w: number, h: number): Raster {
    // Position and size must be whole numbers here, because they become array offsets directly.
    // The position may be negative: x -10 with width 100 copies 90 pixels, starting at column 10
    // of the result.
    const out = new Raster(w, h);
    const left = Math.max(0, x);
    const right = Math.min(this.width, x + w);
    // With no overlap in width there is nothing to copy, and for a crop far to the left the target
    // offset of the last rows would lie past the end of the array, where set throws.
    if (right <= left) return out;
    // Counts rows of the result, skipping those above the raster and stopping where the raster
    // ends.
    for (let row = Math.max(0, -y); row < h && y + row < this.height; row++) {
      const from = ((y + row) * this.width + left) * 3;
      out.data.set(this.data.subarray(from, from + (right - left) * 3), (row * w + (left - x)) * 3);
    }
    return out;
  }

  /** An RGB PNG of unfiltered rows: line drawings compress well so, and it encodes fast. */
  png(): Buffer {
    const rowBytes = this.width * 3;
    // Each row is preceded by one byte naming its filter, so a row of 256 pixels takes 769 bytes.
    // Buffer.alloc fills with zeros, and zero means no filter; an uninitialised buffer would make
    // the rows unreadable.
    const raw = Buffer.alloc((rowBytes + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      raw.set(this.data.subarray(y * rowBytes, (y + 1) * rowBytes), y * (rowBytes + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    // Eight bits per channel and colour type 2, RGB without alpha, which matches the three bytes
    // per pixel. The zeros select the standard compression and filtering and no interlacing.
    header.set([8, 2, 0, 0, 0], 8);
    return Buffer.concat([
      PNG_SIGNATURE,
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(raw, { level: 6 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * Declared after the class but read only when png() runs, so png() must not be called before the
 * module has finished loading.
 */
const PNG_SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The twelve extra bytes are the length, the type and the checksum, four each. The length counts
 * the data alone, while the checksum covers type and data.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'ascii');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(crc32(chunk.subarray(4, 8 + data.length)), 8 + data.length);
  return chunk;
}

/**
 * Nine names suffice: two bands of at most three rooms take six, and each name is used once per
 * plan.
 */
const ROOM_NAMES = ['Wohnen', 'Kueche', 'Bad', 'Zimmer 1', 'Zimmer 2', 'Korridor', 'Technik', 'Reduit', 'Buero'];

/** A wall along one axis with a door opening in it, and the door leaf's sweep. */
function wallWithDoor(
  raster: Raster,
  horizontal: boolean,
  fixed: number,
  from: number,
  to: number,
  door: number,
  thickness: number,
): void {
  // At 1024 pixels the opening is 39 wide, and never less than 12.
  const doorWidth = Math.max(12, Math.round(raster.width / 26));
  // The door value is a fraction of the wall's length: a wall from 100 to 500 with 0.25 opens at
  // 200. Nothing here checks that the opening ends before the wall does; the callers keep the
  // fraction below 0.8 to leave room.
  const doorAt = from + (to - from) * door;
  if (horizontal) {
    raster.fillRect(from, fixed - thickness / 2, doorAt - from, thickness, WALL);
    raster.fillRect(doorAt + doorWidth, fixed - thickness / 2, to - doorAt - doorWidth, thickness, WALL);
    raster.arc(doorAt, fixed, doorWidth, 0, INK);
  } else {
    raster.fillRect(fixed - thickness / 2, from, thickness, doorAt - from, WALL);
    raster.fillRect(fixed - thickness / 2, doorAt + doorWidth, thickness, to - doorAt - doorWidth, WALL);
    raster.arc(fixed, doorAt, doorWidth, 0, INK);
  }
}

/**
 * The whole plan at its finest zoom, `size` pixels square. `version` changes the layout a little,
 * so that a new version of a plan shows other tiles than the one before.
 */
export function drawFloorPlan(planName: string, version: number, size: number): Raster {
  const raster = new Raster(size, size);
  const random = seededRandom(`${planName}/${version}`);
  // Measures are given for a plan of 1024 pixels and scaled by this factor, with minimums that
  // keep thin lines and text visible on small plans. At 1024 the margin is 110 and the building
  // 804 by 676.
  const unit = size / 1024;
  const margin = Math.round(110 * unit);
  const outer = { x: margin, y: margin, w: size - 2 * margin, h: Math.round(size * 0.66) };

  // Grid axes with their bubbles: letters across, numbers down.
  const columns = 5;
  const rows = 4;
  for (let i = 0; i < columns; i++) {
    const x = outer.x + (outer.w * i) / (columns - 1);
    raster.dashed(x, margin * 0.55, x, outer.y + outer.h + margin * 0.3, AXIS);
    // Painted after the axis, so that the paper fill covers the line's end and leaves the label
    // readable.
    raster.circle(x, margin * 0.4, Math.round(18 * unit), Math.max(1, Math.round(2 * unit)), AXIS, PAPER);
    const label = String.fromCharCode(65 + i);
    const scale = Math.max(1, Math.round(3 * unit));
    // A glyph is seven rows high, so 3.5 times the scale centres the label vertically.
    raster.text(x - Raster.textWidth(label, scale) / 2, margin * 0.4 - 3.5 * scale, label, scale, AXIS);
  }
  for (let i = 0; i < rows; i++) {
    const y = outer.y + (outer.h * i) / (rows - 1);
    raster.dashed(margin * 0.55, y, outer.x + outer.w + margin * 0.3, y, AXIS);
    raster.circle(margin * 0.4, y, Math.round(18 * unit), Math.max(1, Math.round(2 * unit)), AXIS, PAPER);
    const label = String(i + 1);
    const scale = Math.max(1, Math.round(3 * unit));
    raster.text(margin * 0.4 - Raster.textWidth(label, scale) / 2, y - 3.5 * scale, label, scale, AXIS);
  }

  // Rooms: the building split in two bands, each band split in rooms at seeded places.
  const wall = Math.max(2, Math.round(5 * unit));
  // The wall between the bands lies at 45 to 60 percent of the building's height.
  const split = outer.y + outer.h * (0.45 + random() * 0.15);
  const names = [...ROOM_NAMES];
  const bands: [number, number][] = [
    [outer.y, split],
    [split, outer.y + outer.h],
  ];
  for (const [top, bottom] of bands) {
    const cuts = [outer.x];
    const count = 2 + Math.floor(random() * 2);
    // Each cut moves by at most a fifth of an even room width to either side. With three rooms in
    // 804 pixels the first cut falls between about 214 and 322 from the left wall, so cuts stay in
    // order and no room gets too narrow for its name at full size.
    for (let i = 1; i < count; i++) cuts.push(outer.x + (outer.w * (i + (random() - 0.5) * 0.4)) / count);
    cuts.push(outer.x + outer.w);
    for (let i = 0; i < cuts.length - 1; i++) {
      // Only inner cuts get a wall here; the first cut is the building's edge, which the outer
      // walls cover later.
      if (i > 0) wallWithDoor(raster, false, cuts[i], top, bottom, 0.25 + random() * 0.4, wall);
      const name = names.splice(Math.floor(random() * names.length), 1)[0] ?? 'Raum';
      const scale = Math.max(1, Math.round(3 * unit));
      const cx = (cuts[i] + cuts[i + 1]) / 2;
      const cy = (top + bottom) / 2;
      raster.text(cx - Raster.textWidth(name, scale) / 2, cy - 3.5 * scale, name, scale, INK);
      // A random figure from 8 to 38, not computed from the room as drawn.
      const area = `${(8 + random() * 30).toFixed(1)} M2`;
      const small = Math.max(1, Math.round(2 * unit));
      raster.text(cx - Raster.textWidth(area, small) / 2, cy + 6 * scale, area, small, INK);
    }
  }
  wallWithDoor(raster, true, split, outer.x, outer.x + outer.w, 0.1 + random() * 0.7, wall);
  // A stair in one corner: its treads as hatching.
  const stair = { x: outer.x + outer.w * 0.03, y: outer.y + outer.h * 0.05, w: outer.w * 0.06, h: outer.h * 0.24 };
  for (let t = 0; t < 9; t++) raster.fillRect(stair.x, stair.y + (stair.h * t) / 9, stair.w, Math.max(1, unit), HATCH);
  raster.strokeRect(stair.x, stair.y, stair.w, stair.h, Math.max(1, Math.round(unit)), INK);
  // The outer walls last, thick, over the ends of the inner ones.
  raster.strokeRect(outer.x, outer.y, outer.w, outer.h, Math.max(3, Math.round(12 * unit)), WALL);

  // Title block: the plan's name, its scale and version, as every printed plan has one.
  const block = { x: size * 0.52, y: outer.y + outer.h + margin * 0.45, w: size * 0.44, h: size * 0.15 };
  raster.strokeRect(block.x, block.y, block.w, block.h, Math.max(1, Math.round(2 * unit)), INK);
  raster.fillRect(block.x, block.y + block.h * 0.45, block.w, Math.max(1, Math.round(unit)), INK);
  raster.fillRect(
    block.x + block.w * 0.5,
    block.y + block.h * 0.45,
    Math.max(1, Math.round(unit)),
    block.h * 0.55,
    INK,
  );
  const titleScale = Math.max(1, Math.round(4 * unit));
  // Text is not clipped to the block. At 1024 pixels about eighteen glyphs fit; a longer name runs
  // over the frame and is cut at the raster's edge.
  raster.text(block.x + 12 * unit, block.y + 16 * unit, planName, titleScale, WALL);
  const small = Math.max(1, Math.round(2 * unit));
  raster.text(block.x + 12 * unit, block.y + block.h * 0.55, 'M 1:100', small, INK);
  raster.text(block.x + block.w * 0.5 + 12 * unit, block.y + block.h * 0.55, `INDEX ${version}`, small, INK);
  raster.text(block.x + 12 * unit, block.y + block.h * 0.78, 'TARVO DEMO', small, INK);
  return raster;
}

/** The plan around a spot, with the spot marked, as the server renders a marker's excerpt. */
export function drawExcerpt(plan: Raster, x: number, y: number, width: number, height: number): Raster {
  // Keeps the excerpt inside the plan, so near an edge the spot leaves the centre. On a plan 1024
  // wide with an excerpt of 300, x 1000 gives left 724 and puts the mark at 276. If the plan is
  // smaller than the excerpt, left is 0 and the crop pads the rest.
  const left = Math.round(Math.min(Math.max(0, x - width / 2), Math.max(0, plan.width - width)));
  const top = Math.round(Math.min(Math.max(0, y - height / 2), Math.max(0, plan.height - height)));
  const excerpt = plan.crop(left, top, width, height);
  // The crop is a copy, so the mark does not touch the plan, which can serve further excerpts.
  excerpt.circle(x - left, y - top, 14, 4, [255, 255, 255], MARKER);
  return excerpt;
}

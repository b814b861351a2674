// Demo data of the foot-report (plantar pressure) service: the people and their report files, and the PDF of
// a report, written by hand: one A4 page with the title, the readings and two pressure maps.

/** The name of the server behind the origin that the client names in "X-Target-Server". */
export const FEET_TARGET_SERVER = process.env.SERVICE_FEET_TARGET_SERVER || 'feet-report';

export interface FootReportFile {
  fileFullPath: string;
  filename: string;
  lastModified: string;
  name: string;
  phone_number: string;
}

interface PersonSeed {
  name: string;
  phone: string;
  /** Test times, "yyyyMMddHHmmss", newest first. */
  tests: readonly string[];
}

const PEOPLE: readonly PersonSeed[] = [
  { name: '张三', phone: '13900000001', tests: ['20250301101530', '20241210143005', '20240905091212'] },
  { name: '李四', phone: '13900000002', tests: ['20250215160845'] },
  { name: '王芳', phone: '13900000003', tests: ['20250120093000', '20241028151820'] },
];

/**
 * Cuts by position without checking, so the text must have all 14 digits: "20250301101530" gives
 * "2025-03-01", and timeOf adds "10:15:30".
 */
const dateOf = (t: string) => `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`;
const timeOf = (t: string) => `${dateOf(t)} ${t.slice(8, 10)}:${t.slice(10, 12)}:${t.slice(12, 14)}`;

function fileOf(person: PersonSeed, test: string): FootReportFile {
  // The storage keeps times in UTC; the test times are Beijing time.
  const utc = new Date(`${dateOf(test)}T${test.slice(8, 10)}:${test.slice(10, 12)}:${test.slice(12, 14)}+08:00`);
  // The file is dated 47 seconds after the test. A test at 10:15:30 Beijing time on 1 March 2025
  // gives "2025-03-01T02:16:17.000Z".
  const modified = new Date(utc.getTime() + 47_000);
  // The path does more than locate the file: readingsOf seeds its numbers from it, and
  // footReportPdf reads the test time back from its end. A change to the pattern changes the
  // readings and can lose the time.
  return {
    fileFullPath: `foot-report/${test.slice(0, 4)}/${test.slice(4, 6)}/${person.phone}_${test}.pdf`,
    filename: `足底压力检测报告_${person.name}_${dateOf(test)}.pdf`,
    lastModified: modified.toISOString(),
    name: person.name,
    phone_number: person.phone,
  };
}

/**
 * Built once when the module loads: person by person, each with the newest test first.
 */
export const FOOT_REPORT_FILES: readonly FootReportFile[] = PEOPLE.flatMap((p) => p.tests.map((t) => fileOf(p, t)));

/** The files filed under exactly this phone number and name. */
export const filesOf = (phone: string, name: string): FootReportFile[] =>
  FOOT_REPORT_FILES.filter((f) => f.phone_number === phone && f.name === name);

// ---- readings ----

export interface FootReadings {
  leftPeakKpa: number;
  rightPeakKpa: number;
  /**
   * Share of the left foot with one decimal; the report works out the right one as the rest of
   * 100.
   */
  leftLoadPercent: number;
  archIndex: number;
  forefootPercent: number;
  /** Pressure of heel, midfoot, forefoot and toes, 0–1, per foot. */
  zones: { left: readonly number[]; right: readonly number[] };
}

/** Readings made up from the file's path, so the same file always reads the same. */
export function readingsOf(file: FootReportFile): FootReadings {
  let h = 2166136261;
  for (const ch of file.fileFullPath) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  // Each call moves the shared `h` on and returns a number from 0 to just under 1. The fields of
  // the result below draw in the order they are written, so reordering them changes the readings
  // of existing reports.
  const next = () => {
    h = Math.imul(h ^ (h >>> 15), 2246822507) >>> 0;
    h = Math.imul(h ^ (h >>> 13), 3266489909) >>> 0;
    return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
  };
  // Four draws in the order heel, midfoot, forefoot, toes, which footDrawing relies on. The ranges
  // keep heel and forefoot at 0.5 or more and the midfoot below 0.5.
  const zone = () => [0.55 + next() * 0.45, 0.15 + next() * 0.35, 0.5 + next() * 0.5, 0.2 + next() * 0.4];
  return {
    leftPeakKpa: Math.round(250 + next() * 80),
    rightPeakKpa: Math.round(250 + next() * 80),
    leftLoadPercent: Math.round((46 + next() * 8) * 10) / 10,
    archIndex: Math.round((0.18 + next() * 0.12) * 100) / 100,
    forefootPercent: Math.round(38 + next() * 12),
    zones: { left: zone(), right: zone() },
  };
}

/**
 * Both 0.21 and 0.26 count as normal. The index has two decimals, so 0.2 is the highest value for
 * a high arch and 0.27 the lowest for a flat foot.
 */
function archText(index: number): string {
  if (index < 0.21) return '高足弓';
  if (index <= 0.26) return '正常足弓';
  return '扁平足倾向';
}

/**
 * Keeps the first three and last four digits of an 11-digit number; a text of any other length is
 * shown unmasked.
 */
const maskPhone = (phone: string) => (phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone);

// ---- the PDF ----

/** A text as UCS-2 big-endian hex, the codes of the UniGB-UCS2-H encoding. */
const ucs2Hex = (text: string) => [...text].map((ch) => (ch.codePointAt(0)! > 0xffff ? 'FFFD' : ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'))).join('');

/**
 * Backslashes and brackets would end or distort a PDF literal string, so they are escaped.
 * Anything outside printable ASCII becomes "?", which also keeps the byte count in `assemble`
 * right.
 */
const escapeLiteral = (text: string) => text.replace(/[\\()]/g, (ch) => `\\${ch}`).replace(/[^\x20-\x7e]/g, '?');

/**
 * Rounding to two decimals keeps the page content short and avoids exponent notation, which PDF
 * numbers do not allow.
 */
const n = (v: number) => (Math.round(v * 100) / 100).toString();

/** A closed ellipse path from four Bézier curves. */
function ellipse(cx: number, cy: number, rx: number, ry: number): string {
  // The control points lie this share of a radius from each curve's ends, which makes four Bézier
  // curves come very close to an ellipse. The path is only built here; the caller must add the
  // operator that paints it.
  const k = 0.5523;
  return [
    `${n(cx + rx)} ${n(cy)} m`,
    `${n(cx + rx)} ${n(cy + k * ry)} ${n(cx + k * rx)} ${n(cy + ry)} ${n(cx)} ${n(cy + ry)} c`,
    `${n(cx - k * rx)} ${n(cy + ry)} ${n(cx - rx)} ${n(cy + k * ry)} ${n(cx - rx)} ${n(cy)} c`,
    `${n(cx - rx)} ${n(cy - k * ry)} ${n(cx - k * rx)} ${n(cy - ry)} ${n(cx)} ${n(cy - ry)} c`,
    `${n(cx + k * rx)} ${n(cy - ry)} ${n(cx + rx)} ${n(cy - k * ry)} ${n(cx + rx)} ${n(cy)} c`,
    'h',
  ].join('\n');
}

/** Blue (low) through green and yellow to red (high). */
function heat(p: number): string {
  const stops = [
    [0.1, 0.35, 0.95],
    [0.2, 0.75, 0.35],
    [0.98, 0.8, 0.15],
    [0.9, 0.2, 0.15],
  ];
  // The clamped pressure is spread over the three gaps between the four stops. For 0.5, `x` is
  // 1.5, so the colour lies halfway between the second and third stops, with a red part of 0.59.
  const x = Math.min(Math.max(p, 0), 1) * (stops.length - 1);
  // At a pressure of 1 `x` is 3; the limit keeps `i` at 2 so that `stops[i + 1]` exists, and `t`
  // becomes 1.
  const i = Math.min(Math.floor(x), stops.length - 2);
  const t = x - i;
  return stops[i].map((c, k) => n(c + (stops[i + 1][k] - c) * t)).join(' ');
}

function footDrawing(cx: number, baseY: number, zones: readonly number[], mirror: boolean): string {
  // Flips the sideways offsets of the spots so that the two feet are mirror images.
  const s = mirror ? -1 : 1;
  const parts = [
    '0.55 0.6 0.7 RG 1.5 w 0.96 0.97 1 rg',
    ellipse(cx, baseY + 95, 42, 100),
    'B',
  ];
  // Offset from the foot's centre line and base, then the two radii. The rows must stay in the
  // order of `zones`, as the index picks the pressure.
  const spots: readonly [number, number, number, number][] = [
    [0, 30, 26, 26],
    [s * 4, 90, 18, 28],
    [s * -4, 145, 30, 22],
    [s * -8, 182, 22, 10],
  ];
  // The spots come after the outline because later PDF painting covers earlier painting.
  spots.forEach(([dx, dy, rx, ry], i) => parts.push(`${heat(zones[i])} rg`, ellipse(cx + dx, baseY + dy, rx, ry), 'f'));
  return parts.join('\n');
}

interface PdfText {
  x: number;
  y: number;
  size: number;
  text: string;
  /** Helvetica for a line that must read without any Chinese font. */
  latin?: boolean;
  grey?: boolean;
}

function textOp(t: PdfText): string {
  const colour = t.grey ? '0.45 0.45 0.45 rg' : '0.1 0.1 0.1 rg';
  // The two fonts need different string forms: Helvetica takes a literal, the Chinese font takes
  // two-byte codes in hex. F1 and F2 must match the names in the page's resources in
  // footReportPdf.
  const shown = t.latin ? `(${escapeLiteral(t.text)}) Tj` : `<${ucs2Hex(t.text)}> Tj`;
  return `BT ${colour} /${t.latin ? 'F1' : 'F2'} ${t.size} Tf ${n(t.x)} ${n(t.y)} Td ${shown} ET`;
}

/** The ToUnicode map of the characters used, so the text can be searched and copied. */
function toUnicodeCMap(chars: readonly string[]): string {
  // Repeated characters are merged by code. Each code maps to itself below because the codes shown
  // in the page are already Unicode values.
  const codes = [...new Set(chars.map((ch) => ucs2Hex(ch)))].sort();
  const blocks: string[] = [];
  // A CMap allows at most 100 entries in one bfchar block, so a longer list is split.
  for (let i = 0; i < codes.length; i += 100) {
    const block = codes.slice(i, i + 100);
    blocks.push(`${block.length} beginbfchar`, ...block.map((c) => `<${c}> <${c}>`), 'endbfchar');
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** Objects numbered from 1, joined with a cross-reference table whose offsets are exact. */
function assemble(objects: readonly string[], infoIndex: number): Uint8Array {
  // Every byte below is ASCII, so a text's length is its length in bytes.
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset has to be taken before the object is appended, since it must point at the
    // object's first byte.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // A cross-reference entry must be exactly 20 bytes, so the space before the line break matters
  // here and in the loop below. Entry 0 is the head of the free list, which is why the size is one
  // more than the number of objects.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info ${infoIndex} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}

/**
 * The length must be in bytes; counting characters is enough only while the content is ASCII,
 * which the hex and escaped strings ensure.
 */
const stream = (content: string) => `<< /Length ${content.length} >>\nstream\n${content}\nendstream`;

/** The report of one file as a one-page PDF. */
export function footReportPdf(file: FootReportFile): Uint8Array {
  const r = readingsOf(file);
  // Takes the 14 digits before ".pdf" in the path; a path without them makes the report show the
  // file's modification time instead.
  const test = /_(\d{14})\.pdf$/.exec(file.fileFullPath)?.[1] ?? '';
  const when = test ? timeOf(test) : file.lastModified;
  // Even load means a left share strictly between 47.5 and 52.5 percent, so 52.4 counts as
  // balanced and 52.5 does not.
  const balanced = Math.abs(r.leftLoadPercent - 50) < 2.5;
  const conclusion = `${balanced ? '双足负重基本对称' : '双足负重不对称'}，${archText(r.archIndex)}，${r.forefootPercent > 45 ? '前足压力偏高，建议选用定制矫形鞋垫' : '足底压力分布良好，建议保持'}。`;
  // Positions are in points from the bottom left corner of the page, so a larger `y` is higher up.
  // Lines are not wrapped; a longer text needs an entry of its own.
  const texts: PdfText[] = [
    { x: 56, y: 782, size: 22, text: '足底压力检测报告' },
    { x: 56, y: 760, size: 11, text: `Plantar Pressure Report  ${test || file.lastModified}`, latin: true, grey: true },
    { x: 56, y: 726, size: 12, text: `姓名：${file.name}        手机号：${maskPhone(file.phone_number)}` },
    { x: 56, y: 706, size: 12, text: `检测时间：${when}` },
    { x: 56, y: 686, size: 12, text: '检测机构：云舟康复足底压力检测中心' },
    { x: 120, y: 640, size: 12, text: '左足' },
    { x: 440, y: 640, size: 12, text: '右足' },
    { x: 56, y: 384, size: 14, text: '检测结果' },
    { x: 56, y: 360, size: 12, text: `左足峰值压力：${r.leftPeakKpa} kPa        右足峰值压力：${r.rightPeakKpa} kPa` },
    { x: 56, y: 340, size: 12, text: `左右足负重比：${r.leftLoadPercent}% : ${Math.round((100 - r.leftLoadPercent) * 10) / 10}%` },
    { x: 56, y: 320, size: 12, text: `足弓指数：${r.archIndex}（${archText(r.archIndex)}）` },
    { x: 56, y: 300, size: 12, text: `前足/后足压力比：${r.forefootPercent}% / ${100 - r.forefootPercent}%` },
    { x: 56, y: 266, size: 14, text: '结论与建议' },
    { x: 56, y: 242, size: 12, text: conclusion },
    { x: 56, y: 80, size: 10, text: '此报告仅供参考，如需更专业的检测请到医院检查。', grey: true },
    { x: 196, y: 420, size: 9, text: '低', grey: true },
    { x: 384, y: 420, size: 9, text: '高', grey: true },
  ];
  // Five boxes of 32 points side by side from x 220 to 380, between the low and high labels at 196
  // and 384.
  const legend = [0, 0.25, 0.5, 0.75, 1].map((p, i) => `${heat(p)} rg ${n(220 + i * 32)} 418 32 10 re f`).join('\n');
  const content = [
    '0.027 0.373 0.973 rg 56 750 483 2 re f',
    footDrawing(140, 440, r.zones.left, false),
    footDrawing(460, 440, r.zones.right, true),
    legend,
    ...texts.map(textOp),
  ].join('\n');
  // Only the Chinese font has a ToUnicode map, so the Latin line is left out.
  const chinese = [...texts.filter((t) => !t.latin).map((t) => t.text).join('')];
  // An object's number is its place in this list plus one, and the references such as "8 0 R" are
  // written by hand. Inserting or moving an entry means renumbering them, along with the 10 passed
  // to `assemble` for the document information.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R /F2 5 0 R >> >> /Contents 8 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [6 0 R] /ToUnicode 9 0 R >>',
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light /CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 2 >> /FontDescriptor 7 0 R /DW 1000 /W [1 95 500] >>',
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
    stream(content),
    stream(toUnicodeCMap(chinese)),
    `<< /Title <FEFF${ucs2Hex(file.filename)}> /Author <FEFF${ucs2Hex('云舟康复')}> /Producer (stand-in foot-report service) >>`,
  ];
  return assemble(objects, 10);
}

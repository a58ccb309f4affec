// Draws the app's asset pictures listed in scripts/asset-list.json into assets/images/,
// redraws assets/icon.png and assets/favicon.png, and writes src/common/util/orvxassetmap.ts.
// Needs Debian's ImageMagick (apt-get install -y imagemagick) and fonts-noto-cjk.
// Run it when the list changes: npm run assets
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const IMAGES = path.join(ROOT, 'assets', 'images');
const MAP_FILE = path.join(ROOT, 'src', 'common', 'util', 'orvxassetmap.ts');
const LIST = JSON.parse(fs.readFileSync(path.join(ROOT, 'scripts', 'asset-list.json'), 'utf8'));

// /usr/local/bin/convert is not ImageMagick on every machine, so only the system copies count.
function findMagick() {
  for (const p of ['/usr/bin/magick', '/usr/bin/convert']) if (fs.existsSync(p)) return p;
  throw new Error('ImageMagick not found: apt-get install -y imagemagick');
}
const MAGICK = findMagick();

// Prefer the simplified-Chinese face of the collection; fall back to the font file itself.
function findFont() {
  const names = execFileSync(MAGICK, ['-list', 'font'], { encoding: 'utf8' });
  if (/Font: Noto-Sans-CJK-SC-Bold\b/.test(names)) return 'Noto-Sans-CJK-SC-Bold';
  const files = execFileSync('fc-list', [':', 'file'], { encoding: 'utf8' }).split('\n').map((l) => l.replace(/:\s*$/, '').trim());
  const file = files.find((f) => /NotoSansCJK-Bold\.tt[cf]$/.test(f)) ?? files.find((f) => /NotoSansCJK.*\.tt[cf]$/.test(f));
  if (!file) throw new Error('Noto Sans CJK not found: apt-get install -y fonts-noto-cjk');
  return file;
}
const FONT = findFont();

// ---------- colours ----------
// The list writes colours like the app does: #RRGGBB or #AARRGGBB.
function rgba(hex) {
  const h = hex.replace('#', '');
  const [a, rgb] = h.length === 8 ? [parseInt(h.slice(0, 2), 16) / 255, h.slice(2)] : [1, h];
  const n = parseInt(rgb, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${+a.toFixed(3)})`;
}
const HILITE = 'rgba(255,255,255,0.6)';

// ---------- glyphs, drawn in a 24 x 24 box ----------
// s: stroked; f: filled; o: outline, filled when the entry asks for a solid glyph; w: stroked in a light tint
// over solid parts; h: a light filled highlight, solid glyphs only.
const P = (mode, d, sw) => ({ mode, d, sw });
const Ci = (mode, cx, cy, r, sw) => ({ mode, circle: [cx, cy, r], sw });
const pt = (cx, cy, r, deg) => [+(cx + r * Math.cos((deg * Math.PI) / 180)).toFixed(2), +(cy + r * Math.sin((deg * Math.PI) / 180)).toFixed(2)];

// An arc of a circle with an arrow head at its end (clockwise when cw).
function arrowArc(cx, cy, r, from, to, cw) {
  const [x0, y0] = pt(cx, cy, r, from);
  const [x1, y1] = pt(cx, cy, r, to);
  const span = cw ? (to - from + 360) % 360 : (from - to + 360) % 360;
  const arc = `M${x0} ${y0} A${r} ${r} 0 ${span > 180 ? 1 : 0} ${cw ? 1 : 0} ${x1} ${y1}`;
  const t = cw ? to + 90 : to - 90;
  const [tx, ty] = pt(x1, y1, 3.2, t);
  const [ax, ay] = pt(x1, y1, 2.6, to);
  const [bx, by] = pt(x1, y1, -2.6, to);
  return [P('s', arc), P('f', `M${tx} ${ty} L${ax} ${ay} L${bx} ${by} Z`)];
}
function starPath(cx, cy, R, r) {
  const pts = [];
  for (let i = 0; i < 10; i++) pts.push(pt(cx, cy, i % 2 ? r : R, -90 + i * 36));
  return 'M' + pts.map((p) => p.join(' ')).join(' L') + ' Z';
}
function gearPath(cx, cy) {
  const pts = [];
  for (let i = 0; i < 8; i++) {
    const a = i * 45;
    pts.push(pt(cx, cy, 7, a - 22.5 + 4), pt(cx, cy, 9.6, a - 11), pt(cx, cy, 9.6, a + 11), pt(cx, cy, 7, a + 22.5 - 4));
  }
  return 'M' + pts.map((p) => p.join(' ')).join(' L') + ' Z';
}
const HEART = 'M12 20 C9 17.6 3.5 13.6 3.5 8.8 A4.3 4.3 0 0 1 12 7.3 A4.3 4.3 0 0 1 20.5 8.8 C20.5 13.6 15 17.6 12 20 Z';
const BUBBLE = 'M5 4.5 L19 4.5 Q21 4.5 21 6.5 L21 14.5 Q21 16.5 19 16.5 L11 16.5 L6.5 20.5 L6.5 16.5 L5 16.5 Q3 16.5 3 14.5 L3 6.5 Q3 4.5 5 4.5 Z';
const CALENDAR = [P('o', 'M4 6 L20 6 L20 20 L4 20 Z'), P('s', 'M4 10.5 L20 10.5 M8.5 3.5 L8.5 7.5 M15.5 3.5 L15.5 7.5')];

const GLYPHS = {
  back: [P('s', 'M15 4.5 L7.5 12 L15 19.5', 2.2)],
  right: [P('s', 'M9 5 L16 12 L9 19')],
  down: [P('s', 'M6 9 L12 15 L18 9', 2.4)],
  up: [P('s', 'M12 20 L12 5 M6 11 L12 5 L18 11', 2.4)],
  close: [P('s', 'M6 6 L18 18 M18 6 L6 18')],
  closecircle: [Ci('s', 12, 12, 10, 1.6), P('s', 'M8 8 L16 16 M16 8 L8 16', 1.6)],
  more: [Ci('f', 5, 12, 2), Ci('f', 12, 12, 2), Ci('f', 19, 12, 2)],
  share: [Ci('f', 18, 5.5, 2.6), Ci('f', 6, 12, 2.6), Ci('f', 18, 18.5, 2.6), P('s', 'M8 10.8 L16 6.7 M8 13.2 L16 17.3')],
  sharebox: [P('s', 'M12 3 L12 14 M7.5 7.5 L12 3 L16.5 7.5 M5 11 L5 20 L19 20 L19 11', 2.2)],
  play: [P('f', 'M8 5 L19 12 L8 19 Z'), P('s', 'M8 5 L19 12 L8 19 Z')],
  pause: [P('f', 'M6.5 5 L10 5 L10 19 L6.5 19 Z M14 5 L17.5 5 L17.5 19 L14 19 Z')],
  refresh: arrowArc(12, 12, 7.5, 140, 35, true),
  replay: [...arrowArc(12, 12, 8, 60, 170, false), P('f', 'M10 8.8 L15 12 L10 15.2 Z')],
  search: [Ci('s', 10.5, 10.5, 6.5), P('s', 'M15.5 15.5 L20.5 20.5', 2.4)],
  calendar: CALENDAR,
  calcheck: [...CALENDAR, P('s', 'M8.5 15 L11 17.2 L15.5 13')],
  lock: [P('o', 'M5.5 11 L18.5 11 L18.5 20 L5.5 20 Z'), P('s', 'M8.5 11 L8.5 8 A3.5 3.5 0 0 1 15.5 8 L15.5 11')],
  unlock: [P('o', 'M5.5 11 L18.5 11 L18.5 20 L5.5 20 Z'), P('s', 'M8.5 11 L8.5 8 A3.5 3.5 0 0 1 15.3 6.8')],
  fullscreen: [P('s', 'M4 9 L4 4 L9 4 M15 4 L20 4 L20 9 M20 15 L20 20 L15 20 M9 20 L4 20 L4 15')],
  heart: [P('o', HEART)],
  bubble: [P('o', BUBBLE)],
  star: [P('o', starPath(12, 12.8, 9.8, 4.3))],
  plus: [P('s', 'M12 5 L12 19 M5 12 L19 12', 2.8)],
  eye: [P('s', 'M2.5 12 C6 5.5 18 5.5 21.5 12 C18 18.5 6 18.5 2.5 12 Z'), Ci('s', 12, 12, 3)],
  eyeoff: [P('s', 'M3 10 C7 16 17 16 21 10 M6 13.6 L4.5 16 M12 15.5 L12 18.3 M18 13.6 L19.5 16')],
  check: [P('s', 'M5 12.5 L10 17.5 L19 7', 2.6)],
  circle: [Ci('s', 12, 12, 9.5, 1.6)],
  gear: [P('o', gearPath(12, 12)), Ci('s', 12, 12, 3, 2)],
  trash: [P('s', 'M4 7 L20 7 M9.5 7 L9.5 4.5 L14.5 4.5 L14.5 7 M6.5 7 L7.5 20 L16.5 20 L17.5 7 M10.3 11 L10.3 16 M13.7 11 L13.7 16')],
  flame: [P('o', 'M13 2.5 C14 6.5 19 8.5 19 14.5 C19 18.4 15.9 21.5 12 21.5 C8.1 21.5 5 18.4 5 14.5 C5 11.5 6.5 9.2 8 7.5 C8.2 10 9.2 11.5 10.6 12.2 C10.2 8.5 11 5 13 2.5 Z'),
    P('h', 'M12 19.2 C10.4 19.2 9.4 18 9.4 16.5 C9.4 14.8 10.9 13.8 11.7 12.5 C12.9 14.1 14.6 15 14.6 16.6 C14.6 18 13.6 19.2 12 19.2 Z')],
  pencil: [P('s', 'M4 20 L4.6 16.2 L15.4 5.4 L18.6 8.6 L7.8 19.4 Z M13.4 7.4 L16.6 10.6')],
  camera: [P('s', 'M3.5 8 L7.5 8 L9 5.5 L15 5.5 L16.5 8 L20.5 8 L20.5 19 L3.5 19 Z'), Ci('s', 12, 13, 3.5)],
  uptri: [P('o', 'M12 5 L19 17 L5 17 Z')],
  horn: [P('o', 'M4 9.5 L8 9.5 L13.5 5 L13.5 19 L8 14.5 L4 14.5 Z'), P('s', 'M16.5 9 C17.8 10.6 17.8 13.4 16.5 15 M19 6.8 C21.5 9.6 21.5 14.4 19 17.2')],
  trophy: [P('o', 'M7 4 L17 4 L17 9.5 A5 5 0 0 1 7 9.5 Z'), P('s', 'M7 6 L4 6 L4 8 A3.2 3.2 0 0 0 7.3 11.2 M17 6 L20 6 L20 8 A3.2 3.2 0 0 1 16.7 11.2 M12 14.5 L12 17.5'), P('o', 'M8 20.5 L16 20.5 L15 17.5 L9 17.5 Z')],
  chart: [P('s', 'M3.5 20.5 L20.5 20.5'), P('o', 'M5.5 13 L8.5 13 L8.5 17.5 L5.5 17.5 Z M10.5 7 L13.5 7 L13.5 17.5 L10.5 17.5 Z M15.5 10.5 L18.5 10.5 L18.5 17.5 L15.5 17.5 Z')],
  person: [Ci('o', 12, 8, 4), P('o', 'M4 20.5 C4 15.8 7.6 13.8 12 13.8 C16.4 13.8 20 15.8 20 20.5 Z')],
  personplus: [Ci('o', 10, 8, 3.8), P('o', 'M3 20.5 C3 16 6.2 14 10 14 C13.8 14 17 16 17 20.5 Z'), P('s', 'M19.5 6 L19.5 12 M16.5 9 L22.5 9')],
  news: [P('o', 'M5 3.5 L15 3.5 L19 7.5 L19 20.5 L5 20.5 Z'), P('w', 'M8.5 11 L15.5 11 M8.5 14.5 L15.5 14.5 M8.5 7.5 L11.5 7.5')],
  video: [P('o', 'M3 5.5 L21 5.5 L21 18.5 L3 18.5 Z'), P('f', 'M10 9 L15.5 12 L10 15 Z')],
  info: [Ci('f', 12, 7.2, 1.6), P('s', 'M12 11 L12 17.5', 2.6)],
  bell: [P('o', 'M6 17 L6 11 A6 6 0 0 1 18 11 L18 17 L20 19 L4 19 Z'), P('s', 'M10 21.5 L14 21.5')],
  coin: [Ci('f', 12, 12, 10), Ci('w', 12, 12, 7.4, 1.2), P('w', 'M9 7.8 L12 11.6 L15 7.8 M12 11.6 L12 16.6 M9.4 12.4 L14.6 12.4 M9.4 14.6 L14.6 14.6', 1.5)],
  task: [P('o', 'M6 4.5 L18 4.5 L18 20.5 L6 20.5 Z'), P('w', 'M9 12.5 L11.2 14.7 L15.2 10.2', 2), P('s', 'M9.5 4.5 L9.5 3 L14.5 3 L14.5 4.5')],
  gift: [P('o', 'M4.5 10.5 L19.5 10.5 L19.5 20.5 L4.5 20.5 Z'), P('o', 'M3 7 L21 7 L21 10.5 L3 10.5 Z'), P('w', 'M12 7.5 L12 20.5', 2), P('s', 'M12 7 C10 3 6.5 4 8 7 M12 7 C14 3 17.5 4 16 7')],
  bolt: [P('f', 'M13.5 2.5 L5.5 13.5 L11 13.5 L10 21.5 L18.5 10 L13 10 Z')],
  swords: [P('s', 'M5 5 L15.5 15.5 M19 5 L8.5 15.5 M13.5 18.5 L18.5 13.5 M10.5 18.5 L5.5 13.5 M16.5 16.5 L19.5 19.5 M7.5 16.5 L4.5 19.5', 2.2)],
  live: [Ci('f', 12, 12, 3.2), P('s', 'M7.8 7.8 A6 6 0 0 0 7.8 16.2 M16.2 7.8 A6 6 0 0 1 16.2 16.2')],
  bars: [P('f', 'M5 10 L8 10 L8 19 L5 19 Z M10.5 5 L13.5 5 L13.5 19 L10.5 19 Z M16 13 L19 13 L19 19 L16 19 Z')],
  clock: [Ci('s', 12, 12, 9), P('s', 'M12 7 L12 12 L15.5 14')],
  flag: [P('s', 'M5.5 21 L5.5 3.5'), P('o', 'M5.5 4 L18 4 L15.5 8.25 L18 12.5 L5.5 12.5 Z')],
  ban: [Ci('s', 12, 12, 8.5), P('s', 'M6 6 L18 18')],
  hash: [P('s', 'M9.5 4 L7.5 20 M16.5 4 L14.5 20 M4.5 9 L20 9 M4 15 L19.5 15')],
  smile: [Ci('s', 12, 12, 9), P('s', 'M8 14 C9.5 16.7 14.5 16.7 16 14'), Ci('f', 9, 9.5, 1.3), Ci('f', 15, 9.5, 1.3)],
  picture: [P('s', 'M3.5 5 L20.5 5 L20.5 19 L3.5 19 Z', 1.6), P('s', 'M3.5 16.5 L9 11 L13 15 L15.5 12.5 L20.5 17.5', 1.6), Ci('f', 15.5, 8.8, 1.6)],
  shield: [P('o', 'M12 3 L19.5 6 L19.5 11.5 C19.5 16 16.3 19.3 12 21 C7.7 19.3 4.5 16 4.5 11.5 L4.5 6 Z')],
  tray: [P('s', 'M3 13 L6.5 5 L17.5 5 L21 13 L21 19.5 L3 19.5 Z', 1.6), P('s', 'M3 13 L8.5 13 L9.8 15.5 L14.2 15.5 L15.5 13 L21 13', 1.6)],
  crown: [P('f', 'M4 17 L3 8 L8 11.5 L12 5.5 L16 11.5 L21 8 L20 17 Z'), P('s', 'M4 17 L3 8 L8 11.5 L12 5.5 L16 11.5 L21 8 L20 17 Z', 1.2)],
  stamp: [Ci('s', 12, 12, 10.2, 1.4), Ci('s', 12, 12, 8.2, 0.8), P('s', 'M7.5 12.5 L10.8 15.5 L16.8 9', 2.2)],
};

// MVG for one glyph fitted in a square of side `size` centred at (cx, cy).
function glyphMvg(name, colour, cx, cy, size, { solid = false, bold = false, rotate = 0 } = {}) {
  const parts = GLYPHS[name];
  if (!parts) throw new Error(`unknown glyph ${name}`);
  const k = size / 24;
  const c = rgba(colour);
  const out = [`push graphic-context`, `translate ${cx},${cy}`, rotate ? `rotate ${rotate}` : '', `scale ${k},${k}`, `translate -12,-12`,
    `stroke-linecap round`, `stroke-linejoin round`];
  for (const p of parts) {
    const sw = (p.sw ?? 2) * (bold ? 1.2 : 1);
    const shape = p.circle ? `circle ${p.circle[0]},${p.circle[1]} ${p.circle[0] + p.circle[2]},${p.circle[1]}` : `path '${p.d}'`;
    let fill = 'none';
    let stroke = 'none';
    if (p.mode === 'f') fill = c;
    else if (p.mode === 's') stroke = c;
    else if (p.mode === 'o') { stroke = c; if (solid) fill = c; }
    else if (p.mode === 'w') stroke = solid || parts.some((q) => q.mode === 'f' && q.circle) ? HILITE : c;
    else if (p.mode === 'h') { if (!solid) continue; fill = HILITE; }
    out.push(`fill ${fill}`, `stroke ${stroke}`, `stroke-width ${sw}`, shape);
  }
  out.push('pop graphic-context');
  return out.filter(Boolean).join(' ');
}

// ---------- text ----------
function emWidth(text) {
  let w = 0;
  for (const ch of text) w += /[\u2E80-\uFFFF]/.test(ch) ? 1 : /[A-Z]/.test(ch) ? 0.68 : 0.58;
  return w;
}
// Pointsize that fits the text in a box w x h (pixels of the drawing canvas).
function fitSize(text, w, h, maxFrac = 0.62) {
  return Math.max(6, Math.floor(Math.min(h * maxFrac, (w * 0.84) / emWidth(text))));
}
// ImageMagick wants offsets written as +x+y, -x-y and so on.
function offset(dx, dy) {
  const f = (v) => (v < 0 ? `-${Math.abs(Math.round(v))}` : `+${Math.round(v)}`);
  return f(dx) + f(dy);
}
const text = (t, colour, size, dx = 0, dy = 0) =>
  ['-font', FONT, '-pointsize', String(size), '-fill', rgba(colour), '-stroke', 'none', '-gravity', 'center', '-annotate', offset(dx, dy), t];

// ---------- pictures by kind ----------
const superSample = (w, h) => (Math.max(w, h) <= 200 ? 4 : Math.max(w, h) <= 480 ? 2 : 1);
const draw = (mvg) => ['-draw', mvg];
const rrect = (x0, y0, x1, y1, r, fill, stroke, sw = 0) =>
  `fill ${fill} stroke ${stroke ?? 'none'} stroke-width ${sw} roundrectangle ${x0},${y0} ${x1},${y1} ${r},${r}`;

function plateMvg(shape, colour, W, H) {
  const c = rgba(colour);
  const m = Math.min(W, H);
  if (shape === 'circle') return `fill ${c} stroke none circle ${W / 2},${H / 2} ${W / 2 + m / 2 - 0.5},${H / 2}`;
  if (shape === 'pill') return rrect(0, 0, W - 1, H - 1, H / 2, c);
  return rrect(0, 0, W - 1, H - 1, m * 0.22, c);
}

function emblemMvg(cx, cy, d) {
  const r = d * 0.4;
  const t = d * 0.2;
  return [
    `fill none stroke ${rgba('#FFB02E')} stroke-width ${d * 0.09} circle ${cx},${cy} ${cx + r},${cy}`,
    `fill ${rgba('#FFFFFF')} stroke ${rgba('#FFFFFF')} stroke-width ${d * 0.03} stroke-linejoin round`,
    `path 'M${cx - t * 0.75} ${cy - t} L${cx + t * 1.05} ${cy} L${cx - t * 0.75} ${cy + t} Z'`,
  ].join(' ');
}

function background(e, W, H) {
  const a = ['-size', `${W}x${H}`, `gradient:${rgba(e.colour)}-${rgba(e.colour2 ?? e.colour)}`];
  const m = Math.max(W, H);
  if (e.deco === 'rings') {
    a.push(...draw(`fill none stroke rgba(255,255,255,0.07) stroke-width ${m * 0.05} circle ${W * 0.92},${H * 0.08} ${W * 0.92 + m * 0.28},${H * 0.08}`));
    a.push(...draw(`fill rgba(255,255,255,0.05) stroke none circle ${W * 0.1},${H * 0.95} ${W * 0.1 + m * 0.22},${H * 0.95}`));
  } else if (e.deco === 'glow') {
    a.push(...draw(`fill rgba(255,255,255,0.05) stroke none circle ${W * 0.5},${H * 0.12} ${W * 0.5 + W * 0.6},${H * 0.12}`));
    a.push(...draw(`fill rgba(255,176,46,0.05) stroke none circle ${W * 0.85},${H * 0.05} ${W * 0.85 + W * 0.3},${H * 0.05}`));
  }
  return a;
}

// Argument list for one picture (without the output file), drawn at S times its size then scaled down.
function recipe(e) {
  const S = superSample(e.width, e.height);
  const W = e.width * S;
  const H = e.height * S;
  const m = Math.min(W, H);
  const canvas = ['-size', `${W}x${H}`, 'xc:none'];
  const a = [];
  switch (e.kind) {
    case 'glyph': {
      a.push(...canvas);
      if (e.plate) a.push(...draw(plateMvg(e.plate, e.bg, W, H)));
      const size = m * (e.scale ?? (e.plate ? 0.55 : 0.82));
      a.push(...draw(glyphMvg(e.glyph, e.fg ?? e.colour, W / 2, H / 2, size, { solid: !!e.fill, bold: !!e.bold, rotate: e.glyph === 'stamp' ? -18 : 0 })));
      break;
    }
    case 'badge':
    case 'button': {
      a.push(...canvas, ...draw(rrect(0, 0, W - 1, H - 1, e.kind === 'badge' ? H / 2 : H / 2, rgba(e.colour))));
      if (e.label && e.glyph) {
        const gs = H * 0.5;
        const fs = fitSize(e.label, W - gs * 2.2, H, 0.5);
        const tw = emWidth(e.label) * fs;
        const x0 = (W - (gs + H * 0.15 + tw)) / 2;
        a.push(...draw(glyphMvg(e.glyph, e.fg, x0 + gs / 2, H / 2, gs, { solid: true })));
        a.push(...text(e.label, e.fg, fs, (gs + H * 0.15) / 2, -fs * 0.05));
      } else if (e.label) {
        const fs = fitSize(e.label, W - H * 0.5, H, e.kind === 'badge' ? 0.66 : 0.5);
        a.push(...text(e.label, e.fg ?? '#FFFFFF', fs, 0, -fs * 0.05));
      } else if (e.glyph) {
        a.push(...draw(glyphMvg(e.glyph, e.fg, W / 2, H / 2, H * 0.72, { solid: true })));
      }
      break;
    }
    case 'mark': {
      a.push(...canvas);
      if (!e.plain) a.push(...draw(e.round ? plateMvg('circle', e.colour, W, H) : plateMvg('rounded', e.colour, W, H)));
      const fs = fitSize(e.label, W * (e.plain ? 1.1 : 0.92), H, e.plain ? 0.8 : 0.62);
      a.push(...text(e.label, e.plain ? e.colour : e.fg ?? '#FFFFFF', fs, 0, -fs * 0.05));
      break;
    }
    case 'rank': {
      a.push(...canvas, ...draw(plateMvg('rounded', e.colour, W, H)));
      const fs = fitSize(e.label, W * 0.9, H, 0.62);
      a.push(...text(e.label, e.fg, fs, 0, -fs * 0.05));
      break;
    }
    case 'stripe': {
      const r = (e.radius ?? Math.min(e.width, e.height) / 2) * S;
      a.push(...canvas, ...draw(rrect(0, 0, W - 1, H - 1, r, rgba(e.colour), e.border ? rgba(e.border) : undefined, e.border ? S : 0)));
      break;
    }
    case 'placeholder': {
      if (e.shape === 'circle') a.push(...canvas, ...draw(plateMvg('circle', e.colour, W, H)));
      else a.push('-size', `${W}x${H}`, `xc:${rgba(e.colour)}`);
      a.push(...draw(glyphMvg(e.glyph, e.fg, W / 2, H / 2, m * (e.shape === 'circle' ? 0.56 : 0.4), { solid: true })));
      break;
    }
    case 'empty': {
      a.push(...canvas);
      a.push(...draw(`fill ${rgba('#F0F2F5')} stroke none ellipse ${W / 2},${H * 0.88} ${W * 0.3},${H * 0.06} 0,360`));
      a.push(...draw(`fill ${rgba('#F5F7FA')} stroke none circle ${W / 2},${H * 0.46} ${W / 2 + H * 0.38},${H * 0.46}`));
      a.push(...draw(glyphMvg(e.glyph, e.colour, W / 2, H * 0.46, H * 0.48)));
      break;
    }
    case 'background':
      a.push(...background(e, W, H));
      break;
    case 'title': {
      a.push(...canvas);
      if (e.tip) {
        a.push(...draw(`${rrect(0, H * 0.2, W - 1, H - 1, H * 0.3, rgba(e.colour))} fill ${rgba(e.colour)} path 'M${H * 0.5} ${H * 0.21} L${H * 0.7} 0 L${H * 0.95} ${H * 0.21} Z'`));
        const fs = fitSize(e.label, W, H * 0.8, 0.42);
        a.push(...text(e.label, '#FFFFFF', fs, 0, H * 0.1 - fs * 0.05));
      } else {
        const gs = e.glyph ? H * 0.8 : 0;
        const fs = fitSize(e.label, W - gs, H, 0.72);
        const tw = emWidth(e.label) * fs;
        if (e.glyph) {
          const x0 = (W - (gs + tw)) / 2;
          a.push(...draw(glyphMvg(e.glyph, e.colour, x0 + gs / 2, H / 2, gs, { solid: true })));
          a.push(...text(e.label, e.colour, fs, gs / 2, -fs * 0.05));
        } else {
          const bar = (x) => rrect(x, H * 0.44, x + W * 0.1, H * 0.56, H * 0.06, rgba(e.colour));
          a.push(...draw(bar(W * 0.04)), ...draw(bar(W * 0.86)));
          a.push(...text(e.label, e.colour, fs, 0, -fs * 0.05));
        }
      }
      break;
    }
    case 'card': {
      a.push(...canvas);
      a.push(...draw(rrect(0, 0, W - 1, H - 1, W * 0.08, rgba(e.colour))));
      a.push(...draw(`fill rgba(255,255,255,0.08) stroke none circle ${W * 0.85},${H * 0.12} ${W * 0.85 + W * 0.35},${H * 0.12}`));
      a.push(...draw(glyphMvg('gift', '#FFD66B', W / 2, H * 0.36, W * 0.42, { solid: true })));
      const fs = fitSize(e.label, W * 0.8, H * 0.14, 0.9);
      a.push(...text(e.label, '#FFFFFF', fs, 0, H * 0.64 - H / 2));
      a.push(...draw(rrect(W * 0.2, H * 0.76, W * 0.8, H * 0.9, H * 0.07, rgba('#FFD66B'))));
      const fs2 = fitSize(e.label2, W * 0.5, H * 0.14, 0.55);
      a.push(...text(e.label2, '#8C1F18', fs2, 0, H * 0.83 - H / 2 - fs2 * 0.05));
      break;
    }
    case 'bubble': {
      const r = H * 0.46;
      a.push(...canvas, ...draw(`fill ${rgba(e.colour)} stroke none circle ${r + 2},${H / 2} ${2 * r + 2},${H / 2} path 'M${r + 2 + r * 0.7} ${H / 2 - r * 0.7} L${W - 2} ${H / 2} L${r + 2 + r * 0.7} ${H / 2 + r * 0.7} Z'`));
      break;
    }
    case 'spinner': {
      a.push(...canvas);
      const mvg = [];
      for (let i = 0; i < 8; i++) {
        const [x, y] = pt(W / 2, H / 2, m * 0.34, -90 + i * 45);
        const al = (0.25 + (0.75 * i) / 7).toFixed(2);
        mvg.push(`fill rgba(255,255,255,${al}) stroke none circle ${x},${y} ${x + m * (0.06 + i * 0.006)},${y}`);
      }
      a.push(...draw(mvg.join(' ')));
      break;
    }
    case 'splash': {
      a.push('-size', `${W}x${H}`, `xc:${rgba(e.colour)}`);
      a.push(...draw(emblemMvg(W / 2, H * 0.42, W * 0.32)));
      a.push(...text('Orvexa', '#FFFFFF', W * 0.12, 0, H * 0.56 - H / 2));
      a.push(...draw(rrect(W * 0.44, H * 0.62, W * 0.56, H * 0.62 + W * 0.008, W * 0.004, rgba('#FFB02E'))));
      break;
    }
    case 'logo': {
      a.push(...canvas, ...draw(rrect(0, 0, W - 1, H - 1, W * 0.22, rgba(e.colour))), ...draw(emblemMvg(W / 2, H / 2, W * 0.62)));
      break;
    }
    default:
      throw new Error(`unknown kind ${e.kind} for ${e.name}`);
  }
  if (S !== 1) a.push('-resize', `${e.width}x${e.height}!`);
  return a;
}

// Output flags by format; opaque pictures without transparency get a palette when it keeps them small.
function outputArgs(e, file) {
  const ext = path.extname(file).toLowerCase();
  if (ext === '.webp') return ['-strip', '-define', 'webp:lossless=false', '-quality', '80', file];
  const base = ['-strip', '-define', 'png:compression-level=9', '-define', 'png:exclude-chunks=date,time'];
  if (e.kind === 'background' || e.kind === 'splash') return [...base, '-dither', 'FloydSteinberg', '-colors', '64', `PNG8:${file}`];
  return [...base, `PNG32:${file}`];
}

async function makeGif(e, file) {
  // A dot that pulses: three frames looping.
  const W = e.width * 4;
  const frames = [0.18, 0.26, 0.34].map((r, i) => {
    const ring = `fill none stroke ${rgba(e.colour)} stroke-width ${W * 0.05} circle ${W / 2},${W / 2} ${W / 2 + W * (0.22 + i * 0.07)},${W / 2}`;
    return ['(', '-size', `${W}x${W}`, 'xc:none', '-draw', `fill ${rgba(e.colour)} stroke none circle ${W / 2},${W / 2} ${W / 2 + W * r * 0.55},${W / 2}`, '-draw', ring, '-resize', `${e.width}x${e.height}`, ')'];
  });
  await run(MAGICK, ['-delay', '25', '-dispose', 'Background', ...frames.flat(), '-loop', '0', '-strip', file]);
}

async function makeOne(e) {
  const file = path.join(IMAGES, e.name);
  if (e.kind === 'anim') return makeGif(e, file);
  await run(MAGICK, [...recipe(e), ...outputArgs(e, file)]);
}

async function pool(items, n, fn) {
  let i = 0;
  const next = async () => {
    while (i < items.length) {
      const item = items[i++];
      await fn(item).catch((err) => {
        throw new Error(`${item.name}: ${err.stderr || err.message}`);
      });
    }
  };
  await Promise.all(Array.from({ length: n }, next));
}

function writeMap() {
  const entries = [
    ...LIST.assets.map((e) => [e.name, e.name]),
    ...(LIST.aliases ?? []).map((a) => [a.name, a.file]),
  ].sort((x, y) => (x[0] < y[0] ? -1 : x[0] > y[0] ? 1 : 0));
  const lines = entries.map(([key, file]) => `  '${key}': require('../../../assets/images/${file}'),`);
  const src = `// Generated by scripts/make-assets.mjs from scripts/asset-list.json; do not edit by hand.
// Asset pictures are named at run time, so every one is required here once.

export const ORVX_ASSETS: Record<string, number> = {
${lines.join('\n')}
};

const PREFIX = 'assets/images/';

/** The bundled picture for an asset name ("iconback.png" or "assets/images/iconback.png"), if there is one. */
export function assetFor(name: string): number | undefined {
  const key = name.startsWith(PREFIX) ? name.slice(PREFIX.length) : name;
  return Object.prototype.hasOwnProperty.call(ORVX_ASSETS, key) ? ORVX_ASSETS[key] : undefined;
}
`;
  fs.mkdirSync(path.dirname(MAP_FILE), { recursive: true });
  fs.writeFileSync(MAP_FILE, src);
}

function checkList() {
  const seen = new Set();
  for (const e of LIST.assets) {
    if (!/^[A-Za-z0-9_]+\.(png|gif|webp)$/.test(e.name)) throw new Error(`bad asset name ${e.name}`);
    if (seen.has(e.name)) throw new Error(`duplicate asset ${e.name}`);
    seen.add(e.name);
  }
  for (const a of LIST.aliases ?? []) if (!seen.has(a.file)) throw new Error(`alias ${a.name} points at unknown ${a.file}`);
  return seen;
}

async function main() {
  const names = checkList();
  fs.mkdirSync(IMAGES, { recursive: true });
  // The folder holds only generated pictures: drop the ones that left the list.
  for (const f of fs.readdirSync(IMAGES)) if (!names.has(f) && /\.(png|gif|webp)$/.test(f)) fs.rmSync(path.join(IMAGES, f));
  await pool(LIST.assets, Math.max(2, os.cpus().length), makeOne);
  const icon = { name: 'icon.png', width: 1024, height: 1024, kind: 'logo', colour: '#14191E' };
  // The launcher icon is full-bleed: the platforms round its corners themselves.
  await run(MAGICK, ['-size', '1024x1024', `xc:${rgba('#14191E')}`, ...draw(emblemMvg(512, 512, 600)), ...outputArgs(icon, path.join(ROOT, 'assets', 'icon.png')).slice(0, -1), 'PNG24:' + path.join(ROOT, 'assets', 'icon.png')]);
  await run(MAGICK, ['-size', '192x192', `xc:${rgba('#14191E')}`, ...draw(emblemMvg(96, 96, 150)), '-resize', '48x48', '-strip', 'PNG24:' + path.join(ROOT, 'assets', 'favicon.png')]);
  writeMap();
  let total = 0;
  for (const f of fs.readdirSync(IMAGES)) total += fs.statSync(path.join(IMAGES, f)).size;
  console.log(`${LIST.assets.length} pictures, ${(total / 1024).toFixed(1)} KB in assets/images; map: ${path.relative(ROOT, MAP_FILE)}`);
}

main().catch((err) => {
  console.error(err.message);
  process.exit(1);
});

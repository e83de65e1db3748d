// The pictures of the first start: the Start page's phone with the shows around it, and the
// three onboarding illustrations.
import { wordmark } from './brand.mjs';
import { GROTESK } from './fonts.mjs';
import {
  beams,
  birds,
  boat,
  diya,
  mountainRange,
  palm,
  person,
  playTriangle,
  ripples,
  road,
  roundTree,
  sky,
  stars,
  sun,
  temple,
} from './scenery.mjs';
import { thumbnailArt, THUMB } from './thumbnails.mjs';
import { Defs, GOLD, INK, RED, num as n, rng, svgDoc, text } from './svg.mjs';

export const ONBOARDING = { w: 1040, h: 840 };

/** One thumbnail placed as a card: rounded, framed, tilted by `angle` degrees. */
function card(d, draw, x, y, w, angle, { frame = '#FFFFFF', radius = 16 } = {}) {
  const h = (w * THUMB.h) / THUMB.w;
  const clip = d.clip(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${radius}"/>`,
  );
  const cx = x + w / 2;
  const cy = y + h / 2;
  return `<g transform="rotate(${angle} ${n(cx)} ${n(cy)})"><g filter="${d.shadow(0, 14, 16, '#1D1D27', 0.35)}"><rect x="${n(x - 6)}" y="${n(y - 6)}" width="${n(w + 12)}" height="${n(h + 12)}" rx="${radius + 6}" fill="${frame}"/></g><g clip-path="${clip}"><svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${THUMB.w} ${THUMB.h}">${draw(d)}</svg></g></g>`;
}

function nestedThumb(d, draw, x, y, w, radius = 8) {
  const h = (w * THUMB.h) / THUMB.w;
  const clip = d.clip(
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${radius}"/>`,
  );
  return `<g clip-path="${clip}"><svg x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${THUMB.w} ${THUMB.h}">${draw(d)}</svg></g>`;
}

/** A round badge with an icon drawn inside by `inner(cx, cy, r)`. */
function badge(d, cx, cy, r, fill, inner) {
  return `<g filter="${d.shadow(0, 10, 12, '#1D1D27', 0.35)}"><circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/></g>${inner(cx, cy, r)}`;
}

function musicNote(cx, cy, r, color) {
  const s = r / 40;
  return `<g fill="${color}"><ellipse cx="${n(cx - 12 * s)}" cy="${n(cy + 16 * s)}" rx="${n(10 * s)}" ry="${n(8 * s)}"/><ellipse cx="${n(cx + 14 * s)}" cy="${n(cy + 10 * s)}" rx="${n(10 * s)}" ry="${n(8 * s)}"/><path d="M${n(cx - 3 * s)} ${n(cy + 16 * s)}L${n(cx - 3 * s)} ${n(cy - 18 * s)}L${n(cx + 23 * s)} ${n(cy - 24 * s)}L${n(cx + 23 * s)} ${n(cy + 10 * s)}L${n(cx + 19 * s)} ${n(cy + 10 * s)}L${n(cx + 19 * s)} ${n(cy - 14 * s)}L${n(cx + 1 * s)} ${n(cy - 10 * s)}L${n(cx + 1 * s)} ${n(cy + 16 * s)}Z"/></g>`;
}

function starShape(cx, cy, r, color) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 ? r * 0.45 : r;
    pts.push(`${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`);
  }
  return `<path d="M${pts.join('L')}Z" fill="${color}" stroke="${color}" stroke-width="${n(r * 0.12)}" stroke-linejoin="round"/>`;
}

/** The app's screen as the phone in the Start page picture shows it. */
function phoneScreen(d, art, x, y, w, h) {
  let s = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${INK}"/>`;
  s += `<rect x="${x}" y="${y}" width="${w}" height="110" fill="#16141C"/>`;
  s += wordmark(d, x + w / 2, y + 88, 44, { shadow: false });
  const pad = 18;
  const heroW = w - pad * 2;
  s += nestedThumb(d, art.get('corvaths2-1'), x + pad, y + 126, heroW, 14);
  const heroH = (heroW * THUMB.h) / THUMB.w;
  s += `<rect x="${x + pad}" y="${n(y + 126 + heroH + 12)}" width="${n(heroW)}" height="3" rx="1.5" fill="${d.linear(['#FFFFFF', RED, '#FFFFFF'], [0, 0, 1, 0])}"/>`;
  let top = y + 126 + heroH + 52;
  for (const [title, stems, accent] of [
    ['Latest Episodes', ['latestvids-2', 'latestvids-4', 'latestvids-3'], '#F6D400'],
    ['Lumeret', ['lumeret-1', 'lumeret-3', 'lumeret-2'], '#0097F6'],
  ]) {
    s += text(title, x + pad, top, { size: 24, family: GROTESK, weight: 600, fill: '#FDFDFD' });
    const cw = 168;
    stems.forEach((stem, i) => {
      const cx = x + pad + i * (cw + 20);
      s += `<rect x="${n(cx)}" y="${n(top + 16)}" width="${cw + 12}" height="196" rx="10" fill="${d.linear([INK, accent, INK])}"/>`;
      s += nestedThumb(d, art.get(stem), cx + 6, top + 24, cw, 8);
      s += `<rect x="${n(cx + 8)}" y="${n(top + 150)}" width="110" height="10" rx="5" fill="#F1F4F8" opacity="0.8"/>`;
      s += playTriangle(cx + cw - 10, top + 185, 22, '#FDFDFD');
    });
    top += 262;
  }
  // The bottom bar with its four tabs.
  const barY = y + h - 96;
  s += `<rect x="${x}" y="${barY}" width="${w}" height="96" fill="#121018"/>`;
  const tabs = [
    (cx, cy) =>
      `M${cx - 18} ${cy + 16}V${cy - 2}L${cx} ${cy - 18}L${cx + 18} ${cy - 2}V${cy + 16}Z`,
    (cx, cy) =>
      `M${cx - 20} ${cy + 14}L${cx - 6} ${cy - 2}L${cx + 4} ${cy + 8}L${cx + 20} ${cy - 14}`,
    (cx, cy) =>
      `M${cx} ${cy - 2}V${cy + 12}M${cx} ${cy - 12}V${cy - 10}M${cx + 18} ${cy}A18 18 0 1 1 ${cx + 18} ${cy - 0.1}`,
    (cx, cy) =>
      `M${cx - 12} ${cy + 18}L${cx - 8} ${cy + 2}M${cx + 12} ${cy + 18}L${cx + 8} ${cy + 2}M${cx + 14} ${cy - 6}A14 14 0 1 1 ${cx + 14} ${cy - 6.1}`,
  ];
  tabs.forEach((path, i) => {
    const cx = n(x + (w / 4) * (i + 0.5));
    const c = i === 0 ? RED : '#8A8794';
    s += `<path d="${path(Number(cx), barY + 46)}" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
  });
  return s;
}

/** The Start page's picture: the app on a phone, with the channel's shows floating round it. */
export function startPage() {
  const w = 1080;
  const h = 1500;
  const d = new Defs();
  const art = thumbnailArt();
  const rand = rng('startpg');
  let body = '';
  const cx = w / 2;
  const cy = 740;
  body += `<circle cx="${cx}" cy="${cy}" r="470" fill="${d.linear(['#FF2A5C', RED, '#B8002D'], [0, 0, 1, 1])}"/>`;
  body += `<circle cx="${cx}" cy="${cy}" r="530" fill="none" stroke="${RED}" stroke-width="3" opacity="0.35"/>`;
  body += `<circle cx="${cx}" cy="${cy}" r="590" fill="none" stroke="${RED}" stroke-width="2" opacity="0.18"/>`;
  for (let i = 0; i < 26; i++) {
    const a = rand.range(0, Math.PI * 2);
    const rr = rand.range(490, 620);
    body += `<circle cx="${n(cx + Math.cos(a) * rr)}" cy="${n(cy + Math.sin(a) * rr)}" r="${n(rand.range(4, 10))}" fill="${rand.pick([RED, '#FFB3C4', GOLD])}" opacity="${n(rand.range(0.4, 0.9))}"/>`;
  }
  // Cards on the left pass behind the phone, those on the right in front of it.
  body += card(d, art.get('lumeret-1'), 40, 250, 330, -10);
  body += card(d, art.get('tesurin-2'), 30, 930, 320, 7);
  // The phone.
  const pw = 470;
  const ph = 960;
  const px = cx - pw / 2;
  const py = cy - ph / 2;
  body += `<g filter="${d.shadow(0, 30, 30, '#1D1D27', 0.45)}"><rect x="${px}" y="${py}" width="${pw}" height="${ph}" rx="64" fill="#0C0B10"/></g>`;
  body += `<rect x="${px + 4}" y="${py + 4}" width="${pw - 8}" height="${ph - 8}" rx="60" fill="none" stroke="#3A3844" stroke-width="3"/>`;
  const sx = px + 18;
  const sy = py + 18;
  const sw = pw - 36;
  const sh = ph - 36;
  const screenClip = d.clip(`<rect x="${sx}" y="${sy}" width="${sw}" height="${sh}" rx="48"/>`);
  body += `<g clip-path="${screenClip}">${phoneScreen(d, art, sx, sy, sw, sh)}</g>`;
  body += `<rect x="${cx - 60}" y="${py + 30}" width="120" height="28" rx="14" fill="#0C0B10"/>`;
  body += card(d, art.get('morvela-1'), 700, 210, 330, 9);
  body += card(d, art.get('rubidel-2'), 720, 990, 320, -8);
  // Badges round the phone.
  body += badge(d, 800, 790, 78, RED, (x, y, r) => playTriangle(x + 6, y, r * 0.8, '#FFFFFF'));
  body += badge(d, 250, 760, 58, '#FFFFFF', (x, y, r) => musicNote(x, y, r, RED));
  body += badge(d, 950, 640, 44, GOLD, (x, y, r) => starShape(x, y, r * 0.55, '#FFFFFF'));
  body += badge(d, 170, 620, 34, INK, (x, y, r) => starShape(x, y, r * 0.55, GOLD));
  return svgDoc(w, h, d, body);
}

// ---------------------------------------------------------------------------------------------
// Onboarding.

/** The corners and read-outs of a camera's viewfinder, for the documentary look. */
function viewfinder(w, h, inset, color = '#FFFFFF') {
  const l = 70;
  const x0 = inset;
  const y0 = inset * 0.8;
  const x1 = w - inset;
  const y1 = h - inset * 0.8;
  const path = `M${x0} ${y0 + l}V${y0}H${x0 + l}M${x1 - l} ${y0}H${x1}V${y0 + l}M${x1} ${y1 - l}V${y1}H${x1 - l}M${x0 + l} ${y1}H${x0}V${y1 - l}`;
  let out = `<path d="${path}" stroke="${color}" stroke-width="6" fill="none" opacity="0.9" stroke-linecap="round"/>`;
  out += `<circle cx="${x0 + 34}" cy="${y0 + 52}" r="11" fill="${RED}"/>`;
  out += text('REC', x0 + 56, y0 + 63, {
    size: 30,
    family: GROTESK,
    weight: 700,
    fill: color,
    spacing: 2,
  });
  out += text('00:12:48', x1 - 24, y0 + 63, {
    size: 30,
    family: GROTESK,
    weight: 500,
    fill: color,
    anchor: 'end',
    spacing: 1,
  });
  const cx = w / 2;
  const cy = h / 2;
  out += `<path d="M${cx - 22} ${cy}H${cx + 22}M${cx} ${cy - 22}V${cy + 22}" stroke="${color}" stroke-width="3" opacity="0.6"/>`;
  return out;
}

/** "Explore Our Cultural Canvas": a temple town at sunset by the river, through a camera. */
export function culturalCanvas() {
  const { w, h } = ONBOARDING;
  const d = new Defs();
  const r = rng('vnimc_1');
  let s = sky(d, w, h, ['#2A0A2E', '#8E0F3E', '#F0443A', '#FFB45A']);
  s += stars(r, w, h * 0.3, 40, { max: 2 });
  s += sun(d, w * 0.56, h * 0.56, 90, '#FFE4A0', { glow: 3.5, glowOpacity: 0.55 });
  s += mountainRange(r, w, h, {
    top: h * 0.36,
    bottom: h * 0.6,
    layers: 2,
    far: '#B8485A',
    near: '#7A1E44',
    sharp: 0.35,
  });
  s += temple(w * 0.6, h * 0.66, 250, 420, '#3A0A26', { detail: '#FFB45A', tiers: 7 });
  s += temple(w * 0.33, h * 0.66, 130, 200, '#3A0A26', { tiers: 4 });
  s += temple(w * 0.82, h * 0.66, 110, 170, '#3A0A26', { tiers: 4 });
  s += `<rect y="${n(h * 0.64)}" width="${w}" height="${n(h * 0.04)}" fill="#3A0A26"/>`;
  for (let x = 0; x < w; x += 48)
    s += `<rect x="${x + 8}" y="${n(h * 0.62)}" width="30" height="${n(h * 0.03)}" rx="6" fill="#3A0A26"/>`;
  s += `<rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.32)}" fill="${d.linear(['#E0603E', '#7A1E44', '#2A0A2E'])}"/>`;
  // The sun's path on the water, fading out at its sides and towards the shore.
  s += `<rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.32)}" fill="${d.radial(
    [
      [0, '#FFE4A0', 0.55],
      [1, '#FFE4A0', 0],
    ],
    w * 0.56,
    h * 0.68,
    h * 0.34,
    { sx: 0.32 },
  )}"/>`;
  s += ripples(r, w, h * 0.69, h, 90, '#FFE4A0', 0.6);
  s += palm(w * 0.08, h * 0.8, 420, 40, '#1E0618') + palm(w * 0.16, h * 0.78, 300, -20, '#1E0618');
  s += palm(w * 0.95, h * 0.8, 380, -50, '#1E0618');
  s += `<path d="M0 ${n(h * 0.76)}Q${n(w * 0.14)} ${n(h * 0.72)} ${n(w * 0.26)} ${n(h * 0.84)}Q${n(w * 0.31)} ${n(h * 0.92)} ${n(w * 0.36)} ${h}L0 ${h}Z" fill="#1E0618"/>`;
  s += `<path d="M${w} ${n(h * 0.77)}Q${n(w * 0.9)} ${n(h * 0.76)} ${n(w * 0.86)} ${n(h * 0.86)}Q${n(w * 0.84)} ${n(h * 0.93)} ${n(w * 0.8)} ${h}L${w} ${h}Z" fill="#1E0618"/>`;
  s += boat(w * 0.42, h * 0.84, 70, '#1E0618', '#F2D6B0');
  for (let i = 0; i < 6; i++) s += diya(d, w * (0.47 + i * 0.055), h * (0.8 + (i % 3) * 0.04), 10);
  s += birds(r, { x: w * 0.15, y: h * 0.15, w: w * 0.35, h: h * 0.15 }, 7, '#3A0A26', 18);
  s += viewfinder(w, h, 90);
  return svgDoc(w, h, d, s);
}

function stethoscope(x, shoulderY, h) {
  const s = h / 100;
  return `<path d="M${n(x - 5 * s)} ${n(shoulderY - 1 * s)}Q${n(x - 9 * s)} ${n(shoulderY + 16 * s)} ${n(x)} ${n(shoulderY + 20 * s)}Q${n(x + 9 * s)} ${n(shoulderY + 16 * s)} ${n(x + 5 * s)} ${n(shoulderY - 1 * s)}M${n(x)} ${n(shoulderY + 20 * s)}L${n(x + 2 * s)} ${n(shoulderY + 28 * s)}" stroke="#2A2A36" stroke-width="${n(1.6 * s)}" fill="none" stroke-linecap="round"/><circle cx="${n(x + 2 * s)}" cy="${n(shoulderY + 30 * s)}" r="${n(2.4 * s)}" fill="#8A8A9A"/>`;
}

function guitar(x, y, s) {
  return `<g transform="rotate(-35 ${n(x)} ${n(y)})"><rect x="${n(x - 3 * s)}" y="${n(y - 48 * s)}" width="${n(6 * s)}" height="${n(46 * s)}" fill="#3A1E0E"/><rect x="${n(x - 5 * s)}" y="${n(y - 56 * s)}" width="${n(10 * s)}" height="${n(10 * s)}" rx="${n(2 * s)}" fill="#3A1E0E"/><circle cx="${n(x)}" cy="${n(y + 4 * s)}" r="${n(13 * s)}" fill="#D8842A"/><circle cx="${n(x)}" cy="${n(y - 10 * s)}" r="${n(9 * s)}" fill="#D8842A"/><circle cx="${n(x)}" cy="${n(y)}" r="${n(4 * s)}" fill="#3A1E0E"/></g>`;
}

/** "Stories That Inspire Everyone": the people of the region's stories on one stage. */
export function inspiringPeople() {
  const { w, h } = ONBOARDING;
  const d = new Defs();
  const r = rng('49svh_2');
  let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#2A0616', '#7A0A2A', '#2A0A1E'])}"/>`;
  s += temple(w * 0.5, h * 0.74, 300, 520, '#4A0A22', { tiers: 7, detail: '#5E0E2C' });
  s += temple(w * 0.18, h * 0.74, 150, 260, '#3E081C', { tiers: 4 });
  s += temple(w * 0.84, h * 0.74, 150, 260, '#3E081C', { tiers: 4 });
  s += beams(d, w * 0.2, -40, h * 1.1, [18, 30], 10, '#FFE0A8', 0.35);
  s += beams(d, w * 0.8, -40, h * 1.1, [-18, -30], 10, '#FFE0A8', 0.35);
  s += beams(d, w * 0.5, -60, h * 1.1, [0], 26, '#FFFFFF', 0.25);
  // Bunting over the stage.
  s += `<path d="M0 40Q${w / 2} 170 ${w} 40" stroke="#FFD36A" stroke-width="3" fill="none"/>`;
  for (let i = 1; i < 18; i++) {
    const t = i / 18;
    const x = t * w;
    const y = 40 + 2 * t * (1 - t) * 130;
    s += `<path d="M${n(x - 18)} ${n(y)}L${n(x + 18)} ${n(y)}L${n(x)} ${n(y + 40)}Z" fill="${[RED, GOLD, '#00B8A9', '#FFFFFF'][i % 4]}"/>`;
  }
  s += `<path d="M0 ${n(h * 0.74)}L${w} ${n(h * 0.74)}L${w} ${h}L0 ${h}Z" fill="${d.linear(['#5A0A22', '#1E0612'])}"/>`;
  s += `<ellipse cx="${w / 2}" cy="${n(h * 0.78)}" rx="${n(w * 0.46)}" ry="60" fill="${d.radial(
    [
      [0, '#FFD9A0', 0.5],
      [1, '#FFD9A0', 0],
    ],
    w / 2,
    h * 0.78,
    w * 0.46,
    { sy: 0.13 },
  )}"/>`;
  const base = h * 0.86;
  const skin = ['#8A5A3A', '#6E4226', '#A8744E', '#5A3420', '#C48A5E'];
  // A doctor, a dancer, an elder with a book, a musician, and a child who dreams.
  s += person(w * 0.14, base, 400, {
    skin: skin[0],
    hair: '#1A1010',
    top: '#F4F6FA',
    bottom: '#2A3A6A',
  });
  s += stethoscope(w * 0.14, base - 320, 400);
  s += `<rect x="${n(w * 0.14 + 8)}" y="${n(base - 250)}" width="26" height="6" fill="${RED}"/><rect x="${n(w * 0.14 + 18)}" y="${n(base - 260)}" width="6" height="26" fill="${RED}"/>`;
  s += person(w * 0.33, base, 410, {
    skin: skin[1],
    hair: '#120A08',
    top: RED,
    bottom: GOLD,
    dress: true,
    hairLong: true,
    pose: 'dance',
  });
  {
    // The gold border at the hem of the dancer's skirt, following the skirt's flare.
    const dh = 410;
    const hw = dh * 0.085;
    const top = base - dh * 0.52;
    const bottom = base - dh * 0.02;
    const at = (y) => hw + 0.9 * hw * ((y - top) / (bottom - top));
    const y0 = bottom - 34;
    const x = w * 0.33;
    s += `<path d="M${n(x - at(y0))} ${n(y0)}L${n(x + at(y0))} ${n(y0)}L${n(x + at(bottom))} ${n(bottom)}L${n(x - at(bottom))} ${n(bottom)}Z" fill="#C8102E"/>`;
  }
  s += person(w * 0.52, base, 390, {
    skin: skin[2],
    hair: '#E8E8E8',
    top: '#FFFFFF',
    bottom: '#F0E6D2',
  });
  s += `<rect x="${n(w * 0.52 - 78)}" y="${n(base - 200)}" width="44" height="58" rx="4" fill="#00897B" transform="rotate(-12 ${n(w * 0.52 - 56)} ${n(base - 170)})"/>`;
  s += person(w * 0.71, base, 400, {
    skin: skin[3],
    hair: '#0A0A0A',
    top: '#00B8A9',
    bottom: '#1D1D27',
  });
  s += guitar(w * 0.71, base - 220, 2.6);
  s += person(w * 0.88, base, 270, {
    skin: skin[4],
    hair: '#201010',
    top: GOLD,
    bottom: '#2A5AA8',
    pose: 'cheer',
  });
  for (const [x, y, rr] of [
    [0.84, 0.3, 18],
    [0.93, 0.24, 12],
    [0.9, 0.38, 9],
  ]) {
    s += `<path d="M${n(w * x)} ${n(h * y - rr)}L${n(w * x + rr * 0.3)} ${n(h * y - rr * 0.3)}L${n(w * x + rr)} ${n(h * y)}L${n(w * x + rr * 0.3)} ${n(h * y + rr * 0.3)}L${n(w * x)} ${n(h * y + rr)}L${n(w * x - rr * 0.3)} ${n(h * y + rr * 0.3)}L${n(w * x - rr)} ${n(h * y)}L${n(w * x - rr * 0.3)} ${n(h * y - rr * 0.3)}Z" fill="#FFF1B0"/>`;
  }
  s += stars(r, w, h * 0.5, 30, { color: '#FFE0A8' });
  return svgDoc(w, h, d, s);
}

/** A stone gateway with a dome, the kind that marks an old town's entrance. */
function gateway(cx, baseY, w, h, fill, light) {
  const pw = w * 0.22;
  const archTop = baseY - h * 0.55;
  let s = `<path d="M${n(cx - w / 2)} ${n(baseY)}L${n(cx - w / 2)} ${n(baseY - h * 0.75)}L${n(cx + w / 2)} ${n(baseY - h * 0.75)}L${n(cx + w / 2)} ${n(baseY)}L${n(cx + w / 2 - pw)} ${n(baseY)}L${n(cx + w / 2 - pw)} ${n(archTop)}Q${n(cx + w / 2 - pw)} ${n(archTop - h * 0.15)} ${n(cx)} ${n(archTop - h * 0.18)}Q${n(cx - w / 2 + pw)} ${n(archTop - h * 0.15)} ${n(cx - w / 2 + pw)} ${n(archTop)}L${n(cx - w / 2 + pw)} ${n(baseY)}Z" fill="${fill}"/>`;
  s += `<rect x="${n(cx - w / 2 - w * 0.05)}" y="${n(baseY - h * 0.8)}" width="${n(w * 1.1)}" height="${n(h * 0.06)}" fill="${fill}"/>`;
  s += `<path d="M${n(cx - w * 0.25)} ${n(baseY - h * 0.8)}Q${n(cx - w * 0.25)} ${n(baseY - h * 1.02)} ${n(cx)} ${n(baseY - h * 1.02)}Q${n(cx + w * 0.25)} ${n(baseY - h * 1.02)} ${n(cx + w * 0.25)} ${n(baseY - h * 0.8)}Z" fill="${fill}"/>`;
  s += `<rect x="${n(cx - 3)}" y="${n(baseY - h * 1.12)}" width="6" height="${n(h * 0.1)}" fill="${fill}"/>`;
  for (const k of [-1, 1]) {
    const tx = cx + k * (w / 2 + w * 0.02);
    s += `<rect x="${n(tx - w * 0.06)}" y="${n(baseY - h * 0.95)}" width="${n(w * 0.12)}" height="${n(h * 0.95)}" fill="${fill}"/><path d="M${n(tx - w * 0.07)} ${n(baseY - h * 0.95)}Q${n(tx)} ${n(baseY - h * 1.1)} ${n(tx + w * 0.07)} ${n(baseY - h * 0.95)}Z" fill="${fill}"/>`;
  }
  s += `<rect x="${n(cx - w / 2 + pw)}" y="${n(archTop - h * 0.15)}" width="${n(w - 2 * pw)}" height="${n(baseY - archTop + h * 0.15)}" fill="${light}" opacity="0.0"/>`;
  return s;
}

function mapPin(cx, tipY, s, fill) {
  return `<path d="M${n(cx)} ${n(tipY)}C${n(cx - s * 0.2)} ${n(tipY - s * 0.5)} ${n(cx - s * 0.55)} ${n(tipY - s * 0.75)} ${n(cx - s * 0.55)} ${n(tipY - s * 1.1)}A${n(s * 0.55)} ${n(s * 0.55)} 0 1 1 ${n(cx + s * 0.55)} ${n(tipY - s * 1.1)}C${n(cx + s * 0.55)} ${n(tipY - s * 0.75)} ${n(cx + s * 0.2)} ${n(tipY - s * 0.5)} ${n(cx)} ${n(tipY)}Z" fill="${fill}"/><circle cx="${n(cx)}" cy="${n(tipY - s * 1.1)}" r="${n(s * 0.22)}" fill="#FFFFFF"/>`;
}

/** "Your Journey Starts Here": a road through the hills to an old gateway at sunrise. */
export function journey() {
  const { w, h } = ONBOARDING;
  const d = new Defs();
  const r = rng('3a9k2_3');
  const horizon = h * 0.5;
  let s = sky(d, w, h, ['#FF8A6A', '#FFC48A', '#FFF0C8']);
  s += sun(d, w * 0.5, horizon - 40, 80, '#FFFBEA', { glow: 3.5, glowOpacity: 0.6 });
  s += beams(
    d,
    w * 0.5,
    horizon - 40,
    h * 0.9,
    [-120, -145, -170, 170, 145, 120],
    7,
    '#FFFFFF',
    0.3,
  );
  s += mountainRange(r, w, h, {
    top: h * 0.26,
    bottom: horizon + 20,
    layers: 3,
    far: '#F2A08A',
    near: '#C0506A',
    sharp: 0.45,
  });
  s += `<rect y="${n(horizon)}" width="${w}" height="${n(h - horizon)}" fill="${d.linear(['#8ABF5A', '#4E8A3A', '#2E5A2A'])}"/>`;
  s += gateway(w * 0.5, horizon + 6, 150, 150, '#7A2A3A', '#FFF1C8');
  s += road(w, h, horizon + 6, {
    cx: w * 0.5,
    bottomW: w * 0.8,
    topW: 36,
    bend: -w * 0.18,
    fill: '#D8A878',
    edge: '#F2D2A8',
    line: '#FFFFFF',
  });
  for (let i = 0; i < 8; i++) {
    const t = i / 8;
    const y = h - (h - horizon) * t ** 0.8;
    const sc = (1 - t) ** 1.3 * 0.9 + 0.1;
    s += roundTree(w * (0.06 + t * 0.3), y, 240 * sc, '#2E6A2A', '#5A3A22');
    s += roundTree(w * (0.94 - t * 0.3), y - 10 * sc, 220 * sc, '#3A7A32', '#5A3A22');
  }
  for (const [x, y, sz] of [
    [0.22, 0.9, 1],
    [0.66, 0.66, 0.55],
  ]) {
    s += `<rect x="${n(w * x - 20 * sz)}" y="${n(h * y - 60 * sz)}" width="${n(40 * sz)}" height="${n(60 * sz)}" rx="${n(20 * sz)}" fill="#F4F0E8"/><path d="M${n(w * x - 20 * sz)} ${n(h * y - 40 * sz)}A${n(20 * sz)} ${n(20 * sz)} 0 0 1 ${n(w * x + 20 * sz)} ${n(h * y - 40 * sz)}Z" fill="${RED}"/>`;
  }
  const tx = w * 0.4;
  // Seen from behind, walking away: the pack on the back and the hair over the whole head.
  s += person(tx, h * 0.93, 250, { skin: '#8A5A3A', hair: '#1A1010', top: RED, bottom: '#1D1D27' });
  s += `<circle cx="${n(tx)}" cy="${n(h * 0.93 - 250 + 17)}" r="17.5" fill="#1A1010"/>`;
  s += `<rect x="${n(tx - 24)}" y="${n(h * 0.93 - 195)}" width="48" height="72" rx="12" fill="#F6B900"/><rect x="${n(tx - 16)}" y="${n(h * 0.93 - 160)}" width="32" height="22" rx="6" fill="#D89A00"/>`;
  s += mapPin(w * 0.5, horizon - 170, 70, RED);
  s += birds(r, { x: w * 0.15, y: h * 0.08, w: w * 0.3, h: h * 0.15 }, 6, '#8A3A3A', 16);
  return svgDoc(w, h, d, s);
}

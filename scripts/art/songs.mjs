// The AI songs' covers: wide, with the title left of centre and the music drawn round it. The
// card crops the sides on a phone, so everything that matters stays in the middle 70 %.
import { GROTESK, LATO } from './fonts.mjs';
import {
  area,
  birds,
  boat,
  cloud,
  diya,
  lantern,
  palm,
  person,
  rain,
  ridge,
  ripples,
  sky,
  stars,
  sun,
  temple,
  vignette,
} from './scenery.mjs';
import { corvath, tesurin } from './shows.mjs';
import { Defs, num as n, rng, svgDoc, text } from './svg.mjs';
import { pill } from './thumbnails.mjs';

export const COVER = { w: 1080, h: 400 };

function equaliser(rand, x0, x1, base, maxH, color, opacity = 0.85) {
  let out = '';
  const bw = 6;
  for (let x = x0; x < x1; x += bw + 5) {
    const t = (x - x0) / (x1 - x0);
    const hh =
      maxH * (0.25 + 0.75 * Math.abs(Math.sin(t * 9 + rand.range(0, 1.5))) * rand.range(0.6, 1));
    out += `<rect x="${n(x)}" y="${n(base - hh)}" width="${bw}" height="${n(hh)}" rx="3" fill="${color}" opacity="${n(opacity)}"/>`;
  }
  return out;
}

function waveform(x0, x1, cy, amp, color, { width = 4, opacity = 0.9, cycles = 5, filter } = {}) {
  const pts = [];
  for (let i = 0; i <= 160; i++) {
    const t = i / 160;
    const env = Math.sin(t * Math.PI);
    pts.push([
      x0 + (x1 - x0) * t,
      cy + amp * env * Math.sin(t * Math.PI * 2 * cycles) * (0.6 + 0.4 * Math.sin(t * 31)),
    ]);
  }
  const f = filter ? ` filter="${filter}"` : '';
  return `<path d="M${pts.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}" stroke="${color}" stroke-width="${width}" fill="none" opacity="${n(opacity)}" stroke-linecap="round"${f}/>`;
}

function bell(cx, top, s, fill) {
  return `<path d="M${n(cx)} ${n(top - s * 1.2)}L${n(cx)} ${n(top)}" stroke="${fill}" stroke-width="3"/><path d="M${n(cx - s * 0.55)} ${n(top + s * 0.9)}Q${n(cx - s * 0.5)} ${n(top)} ${n(cx)} ${n(top)}Q${n(cx + s * 0.5)} ${n(top)} ${n(cx + s * 0.55)} ${n(top + s * 0.9)}L${n(cx + s * 0.7)} ${n(top + s * 1.05)}L${n(cx - s * 0.7)} ${n(top + s * 1.05)}Z" fill="${fill}"/><circle cx="${n(cx)}" cy="${n(top + s * 1.15)}" r="${n(s * 0.14)}" fill="${fill}"/>`;
}

function firework(rand, cx, cy, r, color) {
  let out = '';
  const rays = 18;
  for (let i = 0; i < rays; i++) {
    const a = (i / rays) * Math.PI * 2 + rand.range(-0.05, 0.05);
    const r0 = r * 0.25;
    const r1 = r * rand.range(0.75, 1);
    out += `<path d="M${n(cx + Math.cos(a) * r0)} ${n(cy + Math.sin(a) * r0)}L${n(cx + Math.cos(a) * r1)} ${n(cy + Math.sin(a) * r1)}" stroke="${color}" stroke-width="3" stroke-linecap="round" opacity="0.9"/>`;
    out += `<circle cx="${n(cx + Math.cos(a) * (r1 + 8))}" cy="${n(cy + Math.sin(a) * (r1 + 8))}" r="3" fill="${color}"/>`;
  }
  return out;
}

const SONGS = [
  {
    title: ['Monsoon', 'Letters'],
    accent: '#5FE0FF',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#0E2A3A', '#1F5A6E', '#3E8A9A']);
      for (let i = 0; i < 9; i++)
        s += cloud(r.range(0, w), r.range(-10, h * 0.25), r.range(50, 90), '#0A1E2A', 0.7);
      s += area(ridge(r, w, { base: h * 0.95, amp: h * 0.25, waves: 2 }), h, '#0A1E28', {
        smooth: true,
      });
      s += rain(r, w, h, 420, '#CFF3FF', 0.5);
      s += waveform(w * 0.5, w * 0.88, h * 0.55, h * 0.22, '#5FE0FF', {
        width: 5,
        filter: d.blur(1),
      });
      return s;
    },
  },
  {
    title: ['Snake-Boat', 'Rhythm'],
    accent: '#FF4AD8',
    scene(d, r, w, h) {
      let s = tesurin.grid(d, r, w, h);
      const line = [
        [0.45, 0.6],
        [0.6, 0.6],
        [0.64, 0.4],
        [0.68, 0.78],
        [0.72, 0.25],
        [0.76, 0.65],
        [0.79, 0.6],
        [0.95, 0.6],
      ];
      s += `<path d="M${line.map(([x, y]) => `${n(w * x)} ${n(h * y)}`).join('L')}" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linejoin="round" filter="${d.blur(4)}" opacity="0.9"/><path d="M${line.map(([x, y]) => `${n(w * x)} ${n(h * y)}`).join('L')}" stroke="#FFE0F6" stroke-width="3" fill="none" stroke-linejoin="round"/>`;
      return s;
    },
  },
  {
    title: ['The River', 'Remembers'],
    accent: '#FFC83D',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#5A1A0A', '#D0561A', '#FFC46A']);
      s += sun(d, w * 0.72, h * 0.62, h * 0.2, '#FFE6A8', { glow: 2.5, glowOpacity: 0.55 });
      s += temple(w * 0.72, h * 0.95, h * 0.55, h * 0.85, '#3A0E06', { detail: '#5A1A0A' });
      s += temple(w * 0.88, h * 0.95, h * 0.3, h * 0.45, '#3A0E06');
      s += `<rect y="${n(h * 0.93)}" width="${w}" height="${n(h * 0.07)}" fill="#2A0A04"/>`;
      for (let i = 0; i < 4; i++)
        s += bell(w * (0.5 + i * 0.045), h * (0.05 + (i % 2) * 0.07), 26, '#FFD36A');
      s += birds(r, { x: w * 0.3, y: h * 0.1, w: w * 0.3, h: h * 0.3 }, 6, '#3A0E06', 14);
      return s;
    },
  },
  {
    title: ['Midnight', 'Coastline'],
    accent: '#FF3A6A',
    scene(d, r, w, h) {
      return corvath.chase(d, r, w, h, {
        top: '#05051A',
        mid: '#1A1A5A',
        glow: '#6A3AFF',
        lit: '#FFD6F0',
      });
    },
  },
  {
    title: ['Harbour', 'Lights'],
    accent: '#3FF2E0',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#1A7AB0', '#6AD0E8', '#FFE0B0']);
      s += sun(d, w * 0.62, h * 0.6, h * 0.12, '#FFF6D8', { glow: 3, glowOpacity: 0.5 });
      s += `<rect y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.38)}" fill="${d.linear(['#1AA0B8', '#0A5A7A'])}"/>`;
      s += ripples(r, w, h * 0.63, h, 90, '#FFFFFF', 0.5);
      s +=
        palm(w * 0.86, h * 1.02, h * 0.95, -w * 0.05, '#06303A') +
        palm(w * 0.93, h * 1.02, h * 0.7, -w * 0.01, '#06303A');
      s += boat(w * 0.5, h * 0.72, w * 0.04, '#06303A', '#FFFFFF');
      s += birds(r, { x: w * 0.45, y: h * 0.1, w: w * 0.3, h: h * 0.25 }, 6, '#0A3A4A', 14);
      return s;
    },
  },
  {
    title: ['Tea Estate', 'Morning'],
    accent: '#FFD400',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#F08A3A', '#FFD27A', '#FFF1C4']);
      s += sun(d, w * 0.66, h * 0.5, h * 0.16, '#FFF8E0', { glow: 3, glowOpacity: 0.6 });
      s += area(ridge(r, w, { base: h * 0.7, amp: h * 0.1, waves: 1 }), h, '#D89A2A', {
        smooth: true,
      });
      s += area(ridge(r, w, { base: h * 0.85, amp: h * 0.12, waves: 1.4 }), h, '#B8761A', {
        smooth: true,
      });
      for (let i = 0; i < 140; i++) {
        const x = r.range(0, w);
        const y = h * r.range(0.78, 1.02);
        s += `<path d="M${n(x)} ${n(y)}q3 -22 ${n(r.range(-6, 6))} -40" stroke="#FFE08A" stroke-width="2" fill="none" opacity="0.7"/>`;
      }
      s += person(w * 0.76, h * 0.92, h * 0.42, { fill: '#5A2A0A', pose: 'cheer' });
      return s;
    },
  },
  {
    title: ['Lamp in', 'the Window'],
    accent: '#B89CFF',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#05031A', '#2A1A5A', '#6A3A9A']);
      s += stars(r, w, h, 220, { max: 2.6 });
      const cons = [
        [0.55, 0.2],
        [0.6, 0.32],
        [0.68, 0.26],
        [0.74, 0.38],
        [0.82, 0.3],
      ];
      s += `<path d="M${cons.map(([x, y]) => `${n(w * x)} ${n(h * y)}`).join('L')}" stroke="#D8CCFF" stroke-width="1.5" opacity="0.6" fill="none"/>`;
      for (const [x, y] of cons)
        s += sun(d, w * x, h * y, 3, '#FFFFFF', { glow: 4, glowOpacity: 0.6 });
      s += `<path d="M${n(w * 0.86)} ${n(h * 0.12)}a${n(h * 0.14)} ${n(h * 0.14)} 0 1 0 ${n(h * 0.1)} ${n(h * 0.24)}a${n(h * 0.11)} ${n(h * 0.11)} 0 1 1 ${n(-h * 0.1)} ${n(-h * 0.24)}Z" fill="#FFF1C4"/>`;
      s += area(ridge(r, w, { base: h * 1.02, amp: h * 0.22, waves: 0.7 }), h, '#0A0520', {
        smooth: true,
      });
      s += person(w * 0.66, h * 0.86, h * 0.26, {
        fill: '#0A0520',
        dress: true,
        hairLong: true,
        pose: 'wave',
      });
      return s;
    },
  },
  {
    title: ['Festival', 'of Lamps'],
    accent: '#FFB347',
    scene(d, r, w, h) {
      let s = sky(d, w, h, ['#12041E', '#3A0A3A', '#7A1A3A']);
      s +=
        firework(r, w * 0.62, h * 0.3, h * 0.22, '#FFD36A') +
        firework(r, w * 0.82, h * 0.22, h * 0.16, '#FF6AB0') +
        firework(r, w * 0.5, h * 0.16, h * 0.1, '#7AE0FF');
      for (let i = 0; i < 8; i++)
        s += lantern(d, r.range(w * 0.3, w), r.range(h * 0.1, h * 0.5), r.range(6, 12));
      s += `<rect y="${n(h * 0.84)}" width="${w}" height="${n(h * 0.16)}" fill="#1A0508"/>`;
      for (let x = w * 0.1; x < w; x += 70) s += diya(d, x, h * 0.88, 12);
      return s;
    },
  },
];

/** The title each AI song's cover is lettered with: [file stem, title]. */
export function songCoverTitles() {
  return SONGS.map((song, i) => [`song-${i + 1}`, song.title.join(' ')]);
}

/** The AI songs' covers: [file stem, SVG]. */
export function songCovers() {
  const { w, h } = COVER;
  return SONGS.map((song, i) => {
    const d = new Defs();
    const r = rng(`song-${i}`);
    let body = song.scene(d, r, w, h);
    body += `<rect width="${w}" height="${h}" fill="${d.linear(
      [
        [0.05, '#000', 0.75],
        [0.55, '#000', 0],
      ],
      [0, 0, 1, 0],
    )}"/>`;
    body += vignette(d, w, h, 0.35);
    const shadow = d.shadow(0, 4, 6, '#000', 0.8);
    const x = 190;
    body += pill(x, 92, 'AI SONG', { size: 20, fill: song.accent });
    body += text(song.title[0], x, 190, {
      size: 78,
      family: LATO,
      weight: 900,
      italic: true,
      fill: '#FFFFFF',
      filter: shadow,
    });
    body += text(song.title[1], x, 268, {
      size: 78,
      family: LATO,
      weight: 900,
      italic: true,
      fill: song.accent,
      filter: shadow,
    });
    body += text('ZELVARO MUSIC', x + 2, 318, {
      size: 22,
      family: GROTESK,
      weight: 600,
      fill: '#FFFFFF',
      spacing: 5,
      opacity: 0.85,
    });
    body += equaliser(r, x + 250, x + 400, 320, 34, song.accent, 0.8);
    return [`song-${i + 1}`, svgDoc(w, h, d, body)];
  });
}

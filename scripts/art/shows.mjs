// Scenes of the channel's shows, one set per show. Each draws a whole box of w x h, from a seeded
// generator and, where a show has seasons, the season's palette `p`.
import { GROTESK } from './fonts.mjs';
import {
  area,
  beams,
  birds,
  boat,
  bokeh,
  cloud,
  diya,
  lantern,
  mountainRange,
  palm,
  person,
  pine,
  playTriangle,
  rain,
  ridge,
  ripples,
  road,
  roundTree,
  sky,
  skyline,
  stars,
  sun,
} from './scenery.mjs';
import { RED, mix, num as n, text } from './svg.mjs';

/**
 * The scenes here return bare SVG markup without an enclosing svg element, meant for a canvas of
 * the same w and h. SVG paints in document order, so each appended piece covers the ones before
 * it, and backgrounds have to be added first. Between them the scenes read `top`, `mid`, `glow`
 * and `lit` from `p`, so a season's palette must supply these four colours.
 */
export const corvath = {
  // A shorthand method creates no local binding of its own name, so the `skyline(...)` calls in
  // the body reach the imported drawing function and do not recurse into this method.
  skyline(d, r, w, h, p) {
    let s = sky(d, w, h, [p.top, p.mid, p.glow]);
    // Stars and both rows of buildings take their values in turn from the one generator `r`.
    // Adding, removing or reordering such a call changes what the later ones receive, so the same
    // seed would then give a different picture.
    s += stars(r, w, h * 0.5, 40, { color: p.lit, max: 1.6 });
    s += sun(d, w * 0.72, h * 0.3, h * 0.11, '#F4FFFB', {
      glow: 3.5,
      glowOpacity: 0.35,
      core: mix('#FFFFFF', p.lit, 0.3),
    });
    s += skyline(r, w, h * 0.78, {
      minH: h * 0.2,
      maxH: h * 0.5,
      minW: 22,
      maxW: 60,
      fill: mix(p.mid, p.top, 0.45),
      lit: p.lit,
      litChance: 0.15,
      win: 4,
    });
    s += skyline(r, w, h * 0.9, {
      minH: h * 0.12,
      maxH: h * 0.36,
      minW: 30,
      maxW: 70,
      fill: mix(p.top, '#000000', 0.4),
      lit: p.lit,
      litChance: 0.3,
      win: 5,
    });
    // The ground band runs from 0.86h to the bottom edge (0.86 + 0.14 = 1). It comes after the
    // buildings and hides the foot of the nearer row, which was given 0.9h. The figure's feet at
    // 0.87h lie just inside the band, and both use the same fill, so they merge into one
    // silhouette.
    s += `<rect y="${n(h * 0.86)}" width="${w}" height="${n(h * 0.14)}" fill="#05060A"/>`;
    s += person(w * 0.3, h * 0.87, h * 0.42, { fill: '#05060A', pose: 'stand' });
    return s;
  },
  // The street is a box in one-point perspective: two side walls, a back panel and a floor that
  // share the corners at 0.3w and 0.7w by 0.35h and 0.72h. The panel's size is written as 0.4w by
  // 0.37h, so moving a corner means changing the walls, the panel and the floor together, or gaps
  // open between them.
  street(d, r, w, h, p) {
    let s = `<rect width="${w}" height="${h}" fill="${p.top}"/>`;
    s += `<path d="M0 0L${n(w * 0.3)} ${n(h * 0.35)}L${n(w * 0.3)} ${n(h * 0.72)}L0 ${h}Z" fill="${mix(p.mid, '#000000', 0.5)}"/>`;
    s += `<path d="M${w} 0L${n(w * 0.7)} ${n(h * 0.35)}L${n(w * 0.7)} ${n(h * 0.72)}L${w} ${h}Z" fill="${mix(p.mid, '#000000', 0.35)}"/>`;
    s += `<rect x="${n(w * 0.3)}" y="${n(h * 0.35)}" width="${n(w * 0.4)}" height="${n(h * 0.37)}" fill="${d.linear([p.mid, p.glow])}"/>`;
    s += `<path d="M0 ${h}L${n(w * 0.3)} ${n(h * 0.72)}L${n(w * 0.7)} ${n(h * 0.72)}L${w} ${h}Z" fill="${d.linear([mix(p.glow, '#000', 0.5), '#05060A'])}"/>`;
    s += ripples(r, w, h * 0.74, h, 40, p.lit, 0.35);
    // Six lit strips climb down the left wall, each 8 units further right and 3 narrower than the
    // one above, to follow the wall's perspective. At w = 320 the first spans 12.8 to 51.2 and the
    // last 52.8 to 76.2, short of the wall's edge at 96. The fixed steps need w above 125, since
    // the last width is 0.12w - 15. Opacity cycles through 0.15, 0.27 and 0.39.
    for (let i = 0; i < 6; i++) {
      const y = h * (0.1 + i * 0.1);
      s += `<rect x="${n(w * 0.04 + i * 8)}" y="${n(y)}" width="${n(w * 0.12 - i * 3)}" height="${n(h * 0.04)}" fill="${p.lit}" opacity="${n(0.15 + (i % 3) * 0.12)}"/>`;
    }
    s += `<rect x="${n(w * 0.78)}" y="${n(h * 0.18)}" width="4" height="${n(h * 0.7)}" fill="#0A0B10"/>`;
    s += `<rect x="${n(w * 0.72)}" y="${n(h * 0.17)}" width="${n(w * 0.07)}" height="5" fill="#0A0B10"/>`;
    // The light starts just below the left end of the lamp's arm, which begins at 0.72w and 0.17h,
    // so the post, the arm and this origin have to move together.
    s += beams(d, w * 0.725, h * 0.19, h * 0.75, [0], 40, p.lit, 0.45);
    s += person(w * 0.56, h * 0.82, h * 0.38, { fill: '#04050A' });
    // Rain goes on last so that the streaks cross the figure as well as the street.
    s += rain(r, w, h, 120, p.lit, 0.35);
    return s;
  },
  bridge(d, r, w, h, p) {
    let s = sky(d, w, h, [p.top, p.mid, p.glow]);
    s += skyline(r, w, h * 0.62, {
      minH: h * 0.1,
      maxH: h * 0.4,
      minW: 18,
      maxW: 44,
      fill: mix(p.mid, p.top, 0.6),
      lit: p.lit,
      litChance: 0.25,
      win: 3,
    });
    s += `<rect y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.38)}" fill="${d.linear([mix(p.glow, p.top, 0.6), p.top])}"/>`;
    s += ripples(r, w, h * 0.63, h, 50, p.lit, 0.3);
    // The towers run from 0.05h to 0.7h, where the deck begins, and the cable on the next line is
    // hung from 0.06h, just under their tops.
    s += `<rect x="${n(w * 0.15)}" y="${n(h * 0.05)}" width="8" height="${n(h * 0.65)}" fill="#06070C"/><rect x="${n(w * 0.83)}" y="${n(h * 0.05)}" width="8" height="${n(h * 0.65)}" fill="#06070C"/>`;
    s += `<path d="M${n(w * 0.15)} ${n(h * 0.06)}Q${n(w * 0.5)} ${n(h * 0.62)} ${n(w * 0.83 + 8)} ${n(h * 0.06)}" stroke="#06070C" stroke-width="3" fill="none"/>`;
    // Eleven hangers divide the span between the towers into twelve parts; i starts at 1 and stops
    // at 11 because the towers themselves stand at the two ends. Each one reaches from the cable
    // down to the deck at 0.7h.
    for (let i = 1; i < 12; i++) {
      const x = w * 0.15 + ((w * 0.68) / 12) * i;
      const t = i / 12;
      // This is the height of the cable's quadratic curve at t: its ends are at 0.06h and its
      // control point at 0.62h, which gives 0.06h + 2t(1 - t) * 0.56h. Halfway, at t = 0.5, that
      // is 0.34h, leaving a hanger of 0.36h. If the cable's path changes, this formula has to
      // change with it, or the hangers no longer meet it.
      const y =
        h * 0.06 + h * 0.56 * 4 * t * (1 - t) * 0.5 + h * 0.28 * (1 - 4 * (t - 0.5) ** 2) * 0;
      s += `<rect x="${n(x)}" y="${n(y)}" width="1.5" height="${n(h * 0.7 - y)}" fill="#06070C"/>`;
    }
    s += `<rect y="${n(h * 0.7)}" width="${w}" height="${n(h * 0.06)}" fill="#06070C"/>`;
    s += person(w * 0.34, h * 0.7, h * 0.24, { fill: '#06070C' });
    s += person(w * 0.64, h * 0.7, h * 0.25, { fill: '#06070C', pose: 'hips' });
    return s;
  },
  chase(d, r, w, h, p) {
    let s = sky(d, w, h, [p.top, p.mid, mix(p.glow, '#FFFFFF', 0.2)]);
    s += skyline(r, w, h * 0.46, {
      minH: h * 0.08,
      maxH: h * 0.32,
      minW: 16,
      maxW: 40,
      fill: mix(p.top, '#000', 0.3),
      lit: p.lit,
      litChance: 0.35,
      win: 3,
    });
    s += `<rect y="${n(h * 0.46)}" width="${w}" height="${n(h * 0.54)}" fill="#07080D"/>`;
    s += road(w, h, h * 0.46, { cx: w * 0.5, bottomW: w * 1.3, bend: w * 0.05, fill: '#12131A' });
    // Seven light trails fan out from near the vanishing point. One offset per trail is multiplied
    // by 0.1 at the horizon, 0.6 at the bend and 2.4 at the bottom, so the first trail, with an
    // offset of -0.18w, passes from 0.482w through a control point at 0.392w to 0.068w. The three
    // left of centre are red, the rest pale. Their ends lie 10 units below the box so that no line
    // end shows.
    for (let i = 0; i < 7; i++) {
      const off = (i - 3) * w * 0.06;
      const color = i < 3 ? '#FF2244' : '#FFF4D6';
      s += `<path d="M${n(w * 0.5 + off * 0.1)} ${n(h * 0.47)}Q${n(w * 0.5 + off * 0.6)} ${n(h * 0.7)} ${n(w * 0.5 + off * 2.4)} ${n(h + 10)}" stroke="${color}" stroke-width="${n(2 + (i % 2))}" fill="none" opacity="0.8" filter="${d.blur(1.2)}"/>`;
    }
    // The car is sized from the height alone, so it keeps its proportions in a wider box. At h =
    // 180 it is 57.6 wide. The cabin spans 0.6h to 0.68h and the body starts at 0.66h; this
    // overlap of 0.02h joins them without a seam.
    const cw = h * 0.32;
    const cx = w * 0.5;
    s += `<rect x="${n(cx - cw / 2)}" y="${n(h * 0.66)}" width="${n(cw)}" height="${n(h * 0.1)}" rx="${n(cw * 0.08)}" fill="#05050A"/>`;
    s += `<rect x="${n(cx - cw * 0.35)}" y="${n(h * 0.6)}" width="${n(cw * 0.7)}" height="${n(h * 0.08)}" rx="${n(cw * 0.1)}" fill="#05050A"/>`;
    // The tail lights mirror each other around the car's centre. Each is 0.2cw wide and centred
    // 0.36cw out, so its outer edge is at 0.46cw, inside the body's half width of 0.5cw.
    for (const k of [-1, 1]) {
      s += `<rect x="${n(cx + k * cw * 0.36 - cw * 0.1)}" y="${n(h * 0.69)}" width="${n(cw * 0.2)}" height="${n(h * 0.025)}" rx="3" fill="#FF1E3C"/>`;
    }
    s += beams(d, cx, h * 0.72, h * 0.4, [-10, 10], 22, '#FF1E3C', 0.25);
    return s;
  },
};

// These two scenes are added to the same exported object while the module loads, so importers find
// them beside the first four. A key that repeats an earlier name would replace that scene without
// an error.
Object.assign(corvath, {
  // The view outside is built as a complete small scene in its own coordinates, ww by wh from the
  // origin, and then placed in the frame. Glazing bars, light on the floor and the figure follow
  // in the outer coordinates.
  window(d, r, w, h, p) {
    let s = `<rect width="${w}" height="${h}" fill="#05060A"/>`;
    const x0 = w * 0.12;
    const y0 = h * 0.08;
    const ww = w * 0.76;
    const wh = h * 0.72;
    let view = sky(d, ww, wh, [p.top, p.mid, p.glow]);
    view += stars(r, ww, wh * 0.4, 25, { color: p.lit, max: 1.4 });
    view += skyline(r, ww, wh * 0.95, {
      minH: wh * 0.2,
      maxH: wh * 0.6,
      minW: 16,
      maxW: 40,
      fill: mix(p.mid, p.top, 0.5),
      lit: p.lit,
      litChance: 0.3,
      win: 3,
    });
    // A nested svg shifts the view to the window's corner and, by the default overflow rule, clips
    // whatever reaches beyond the pane. The viewBox has the same size as the element, so nothing
    // is scaled. For a box of 320 by 180 the pane is 243.2 by 129.6, placed at 38.4, 14.4.
    s += `<svg x="${n(x0)}" y="${n(y0)}" width="${n(ww)}" height="${n(wh)}" viewBox="0 0 ${n(ww)} ${n(wh)}">${view}</svg>`;
    let bars = '';
    // Three uprights at the quarters of the pane and one crossbar at half its height are collected
    // in a single path, so one stroke setting serves them all. The lower-case `l` takes distances
    // from the current point, so each bar needs only its start and its length.
    for (let i = 1; i < 4; i++) bars += `M${n(x0 + (ww * i) / 4)} ${n(y0)}l0 ${n(wh)}`;
    bars += `M${n(x0)} ${n(y0 + wh * 0.5)}l${n(ww)} 0`;
    s += `<path d="${bars}" stroke="#05060A" stroke-width="6"/><rect x="${n(x0)}" y="${n(y0)}" width="${n(ww)}" height="${n(wh)}" fill="none" stroke="#0A0C12" stroke-width="10"/>`;
    // Light from the window falls on the floor as a trapezoid: its top edge is the bottom of the
    // pane, and it widens by 0.1w on each side down to the box's edge. The stops are given as
    // offset, colour and opacity, and the glow fades from 0.25 to nothing.
    s += `<path d="M${n(x0)} ${n(y0 + wh)}L${n(x0 + ww)} ${n(y0 + wh)}L${n(x0 + ww + w * 0.1)} ${h}L${n(x0 - w * 0.1)} ${h}Z" fill="${d.linear(
      [
        [0, p.glow, 0.25],
        [1, p.glow, 0],
      ],
    )}"/>`;
    // With the feet at 1.02h, below the edge, and a height of 0.62h, the head comes to 0.4h and
    // the figure stands in front of the pane, cut off at the bottom.
    s += person(w * 0.62, h * 1.02, h * 0.62, { fill: '#020305' });
    return s;
  },
  tunnel(d, r, w, h, p) {
    let s = `<rect width="${w}" height="${h}" fill="#040508"/>`;
    const cx = w * 0.5;
    const cy = h * 0.45;
    // Nine rings shrink towards the vanishing point as t falls from 1 to 1/9. It never reaches
    // zero, and the added 10 and 6 units keep a minimum size as well. At w = 320 the widths go
    // from 208.4 down to about 32, and the strokes thin from 7 units to about 2.6. The lamps are
    // placed by fractions of the same ring, so they converge with it.
    for (let i = 0; i < 9; i++) {
      const t = 1 - i / 9;
      const rw = w * 0.62 * t + 10;
      const rh = h * 0.75 * t + 6;
      s += `<rect x="${n(cx - rw / 2)}" y="${n(cy - rh * 0.55)}" width="${n(rw)}" height="${n(rh)}" rx="${n(rw * 0.3)}" fill="none" stroke="${mix(p.glow, '#000000', 0.3 + t * 0.5)}" stroke-width="${n(2 + t * 5)}"/>`;
      s += `<circle cx="${n(cx - rw * 0.42)}" cy="${n(cy - rh * 0.25)}" r="${n(1 + t * 3)}" fill="${p.lit}"/><circle cx="${n(cx + rw * 0.42)}" cy="${n(cy - rh * 0.25)}" r="${n(1 + t * 3)}" fill="${p.lit}"/>`;
    }
    s += sun(d, cx, cy, h * 0.04, '#FFFFFF', { glow: 6, glowOpacity: 0.8 });
    // The floor covers the lower part of the rings, so it must come after them. It narrows to 16
    // units just below the vanishing point, and the two rails drawn next start inside that short
    // edge.
    s += `<path d="M0 ${h}L${n(cx - 8)} ${n(cy + 6)}L${n(cx + 8)} ${n(cy + 6)}L${w} ${h}Z" fill="${d.linear([mix(p.mid, '#000000', 0.4), '#06070C'])}"/>`;
    s += `<path d="M${n(cx - 4)} ${n(cy + 6)}L${n(w * 0.28)} ${h}M${n(cx + 4)} ${n(cy + 6)}L${n(w * 0.72)} ${h}" stroke="${p.lit}" stroke-width="2" opacity="0.6"/>`;
    s += person(w * 0.22, h * 0.98, h * 0.5, { fill: '#020305', pose: 'hips' });
    return s;
  },
});

/**
 * These scenes take no palette; their colours are fixed here. A fifth argument passed to one of
 * them is ignored by JavaScript, so a caller can treat them like the seasonal ones.
 */
export const dravenni = {
  dunes(d, r, w, h) {
    let s = sky(d, w, h, ['#4B1030', '#C2361A', '#FF9A3C', '#FFD27A']);
    s += sun(d, w * 0.62, h * 0.55, h * 0.16, '#FFE9A8', { glow: 3, glowOpacity: 0.6 });
    s += area(ridge(r, w, { base: h * 0.72, amp: h * 0.2, waves: 1.5 }), h, '#D9581E', {
      smooth: true,
    });
    s += area(ridge(r, w, { base: h * 0.85, amp: h * 0.22, waves: 1.2 }), h, '#A8360F', {
      smooth: true,
    });
    s += area(ridge(r, w, { base: h * 1.02, amp: h * 0.25, waves: 1 }), h, '#6E1E0A', {
      smooth: true,
    });
    // Four walkers stand 0.07w apart, each 0.004h lower than the one before, so the line slopes
    // slightly. They come after the three dunes, which would otherwise cover them, and only the
    // first one waves.
    for (let i = 0; i < 4; i++) {
      s += person(w * (0.2 + i * 0.07), h * (0.7 + i * 0.004), h * 0.13, {
        fill: '#3A0E08',
        pose: i === 0 ? 'wave' : 'stand',
      });
    }
    return s;
  },
  fort(d, r, w, h) {
    let s = sky(d, w, h, ['#2A0F3A', '#8B2E4A', '#F07A3A']);
    s += stars(r, w, h * 0.3, 25);
    s += area(ridge(r, w, { base: h * 0.75, amp: h * 0.35, waves: 0.8 }), h, '#3D1226', {
      smooth: true,
    });
    const fx = w * 0.52;
    const fy = h * 0.48;
    s += `<rect x="${n(fx - w * 0.2)}" y="${n(fy)}" width="${n(w * 0.4)}" height="${n(h * 0.12)}" fill="#24091A"/>`;
    // The battlements repeat every 14 units and are 8 wide, so their number grows with the box:
    // ten at w = 320, where the wall is 128 wide. The last one can run past the wall's end by less
    // than 8 units, which the corner tower, 14 units to each side of that end, covers in the same
    // colour. They reach 1 unit into the wall to avoid a seam.
    for (let x = fx - w * 0.2; x < fx + w * 0.2; x += 14) {
      s += `<rect x="${n(x)}" y="${n(fy - 7)}" width="8" height="8" fill="#24091A"/>`;
    }
    // The factors place one tower on each end of the wall and two between. A tower is 0.24h high,
    // centred on the wall's top, so its foot is level with the wall's at fy + 0.12h. The dome's
    // control point at 0.24h above the wall's top gives a real crest of 0.18h, since a quadratic
    // curve rises only halfway to it.
    for (const k of [-1, -0.35, 0.35, 1]) {
      const tx = fx + k * w * 0.2;
      s += `<rect x="${n(tx - 14)}" y="${n(fy - h * 0.12)}" width="28" height="${n(h * 0.24)}" fill="#24091A"/>`;
      s += `<path d="M${n(tx - 17)} ${n(fy - h * 0.12)}Q${n(tx)} ${n(fy - h * 0.24)} ${n(tx + 17)} ${n(fy - h * 0.12)}Z" fill="#24091A"/>`;
    }
    // Each window takes one random opacity. The nine start at fx - 0.17w and end near fx + 0.15w,
    // which keeps them between the ends of the wall.
    for (let i = 0; i < 9; i++) {
      s += `<rect x="${n(fx - w * 0.17 + i * w * 0.04)}" y="${n(fy + h * 0.04)}" width="5" height="8" rx="2.5" fill="#FFC56B" opacity="${n(r.range(0.5, 1))}"/>`;
    }
    s += area(ridge(r, w, { base: h * 1.05, amp: h * 0.2, waves: 1 }), h, '#150612', {
      smooth: true,
    });
    return s;
  },
  canyon(d, r, w, h) {
    let s = sky(d, w, h, ['#0C0B24', '#3A1F4F', '#C4573A']);
    s += stars(r, w, h * 0.6, 70);
    s += sun(d, w * 0.5, h * 0.25, h * 0.07, '#FFF1D6', { glow: 4, glowOpacity: 0.25 });
    const left = [
      [0, 0],
      [w * 0.18, h * 0.1],
      [w * 0.22, h * 0.35],
      [w * 0.32, h * 0.45],
      [w * 0.3, h * 0.7],
      [w * 0.4, h],
    ];
    const right = [
      [w, 0],
      [w * 0.85, h * 0.18],
      [w * 0.8, h * 0.38],
      [w * 0.68, h * 0.5],
      [w * 0.7, h * 0.72],
      [w * 0.6, h],
    ];
    // Closes one cliff against its side of the box: `edge` is 0 for the left and w for the right.
    // The outline runs down through the points and returns along that side, so points must be
    // listed from top to bottom or the shape would cross itself. Both lists end at y = h, leaving
    // a gap from 0.4w to 0.6w for the path.
    const poly = (pts, edge) =>
      `<path d="M${edge} 0${pts.map(([x, y]) => `L${n(x)} ${n(y)}`).join('')}L${edge} ${h}Z" fill="#2A0E12"/>`;
    s += poly(left, 0) + poly(right, w);
    s += `<path d="M${n(w * 0.42)} ${h}L${n(w * 0.49)} ${n(h * 0.55)}L${n(w * 0.51)} ${n(h * 0.55)}L${n(w * 0.58)} ${h}Z" fill="#5A2418"/>`;
    s += person(w * 0.5, h * 0.8, h * 0.16, { fill: '#12060A' });
    return s;
  },
  tree(d, r, w, h) {
    let s = sky(d, w, h, ['#1A0B2E', '#7A1E3A', '#F26A2E']);
    // The disc is centred at 0.52h with a size of 0.3h, so its lower part would reach 0.82h. The
    // ground drawn next from 0.72h cuts it off, which makes it a setting sun. `core` takes a
    // gradient here and a plain mixed colour elsewhere.
    s += sun(d, w * 0.5, h * 0.52, h * 0.3, '#FFB25A', {
      glow: 1.8,
      glowOpacity: 0.5,
      core: d.linear(['#FFE2A0', '#FF7A3A']),
    });
    s += `<rect y="${n(h * 0.72)}" width="${w}" height="${n(h * 0.28)}" fill="#2B0A12"/>`;
    const tx = w * 0.52;
    const ty = h * 0.72;
    // Trunk and branches use fixed units sideways but fractions of h upwards, so the tree grows
    // taller with the box and not wider. The crown on the next line does widen with w: at 320 it
    // reaches 51.2 to each side, enough to cover the branch tips, which are about 30 out.
    s += `<path d="M${n(tx - 5)} ${n(ty)}L${n(tx - 3)} ${n(ty - h * 0.25)}L${n(tx - 30)} ${n(ty - h * 0.38)}L${n(tx - 26)} ${n(ty - h * 0.4)}L${n(tx)} ${n(ty - h * 0.3)}L${n(tx + 28)} ${n(ty - h * 0.42)}L${n(tx + 31)} ${n(ty - h * 0.39)}L${n(tx + 4)} ${n(ty - h * 0.25)}L${n(tx + 6)} ${n(ty)}Z" fill="#2B0A12"/>`;
    s += `<ellipse cx="${n(tx)}" cy="${n(ty - h * 0.43)}" rx="${n(w * 0.16)}" ry="${n(h * 0.05)}" fill="#2B0A12"/>`;
    s += person(w * 0.38, ty, h * 0.14, { fill: '#2B0A12' });
    return s;
  },
};

export const lumeret = {
  lighthouse(d, r, w, h) {
    let s = sky(d, w, h, ['#0A1A3A', '#1F4F8F', '#6FB7E8']);
    s += stars(r, w, h * 0.4, 30);
    // The beams start at the lamp's position but are added before the sea and the tower, so the
    // water covers whatever dips below 0.66h and the tower stands in front. The two angles lie 20
    // to either side of -90.
    s += beams(d, w * 0.74, h * 0.26, w * 0.9, [-70, -110], 9, '#FFF3C4', 0.4);
    s += `<rect y="${n(h * 0.66)}" width="${w}" height="${n(h * 0.34)}" fill="${d.linear(['#1C4E86', '#081A33'])}"/>`;
    s += ripples(r, w, h * 0.67, h, 60, '#BFE4FF', 0.4);
    s += `<path d="M${n(w * 0.55)} ${h}L${n(w * 0.62)} ${n(h * 0.6)}L${n(w * 0.8)} ${n(h * 0.52)}L${w} ${n(h * 0.56)}L${w} ${h}Z" fill="#08101F"/>`;
    const lx = w * 0.74;
    s += `<path d="M${n(lx - 16)} ${n(h * 0.55)}L${n(lx - 10)} ${n(h * 0.3)}L${n(lx + 10)} ${n(h * 0.3)}L${n(lx + 16)} ${n(h * 0.55)}Z" fill="#F2F4F8"/>`;
    for (const t of [0.36, 0.46])
      s += `<rect x="${n(lx - 15)}" y="${n(h * t)}" width="30" height="${n(h * 0.04)}" fill="${RED}"/>`;
    // The lamp room fills 0.24h to 0.3h and rests on the tower's top edge at 0.3h, with the roof
    // starting where the room ends. The glow on the next line is centred at 0.27h, the middle of
    // the room.
    s += `<rect x="${n(lx - 9)}" y="${n(h * 0.24)}" width="18" height="${n(h * 0.06)}" fill="#FFF3C4"/><path d="M${n(lx - 12)} ${n(h * 0.24)}L${n(lx)} ${n(h * 0.19)}L${n(lx + 12)} ${n(h * 0.24)}Z" fill="#0B1426"/>`;
    s += sun(d, lx, h * 0.27, 6, '#FFF3C4', { glow: 5, glowOpacity: 0.7 });
    return s;
  },
  boats(d, r, w, h) {
    let s = sky(d, w, h, ['#2E5FA8', '#8FC0E8', '#FFD9A0']);
    s += sun(d, w * 0.3, h * 0.55, h * 0.09, '#FFF1C9', { glow: 4, glowOpacity: 0.5 });
    s += `<rect y="${n(h * 0.56)}" width="${w}" height="${n(h * 0.44)}" fill="${d.linear(['#4A89C8', '#0E3A6E'])}"/>`;
    // The sun's reflection is a column from 0.24w to 0.36w, centred on the sun's 0.3w and starting
    // at the waterline. It has to move when the sun does. It fades from 0.6 to nothing and comes
    // before the ripples, so they break it up.
    s += `<rect x="${n(w * 0.24)}" y="${n(h * 0.56)}" width="${n(w * 0.12)}" height="${n(h * 0.44)}" fill="${d.linear(
      [
        [0, '#FFF1C9', 0.6],
        [1, '#FFF1C9', 0],
      ],
    )}"/>`;
    s += ripples(r, w, h * 0.57, h, 70, '#FFFFFF', 0.45);
    // Boats are larger the lower they sit, which reads as nearness: 0.05w at 0.64h, 0.09w at 0.72h
    // and 0.11w at 0.85h.
    s += boat(w * 0.62, h * 0.72, w * 0.09, '#0B2442', '#F2E6D0');
    s += boat(w * 0.82, h * 0.64, w * 0.05, '#0B2442', '#E8D6B8');
    s += boat(w * 0.14, h * 0.85, w * 0.11, '#061A31', RED);
    s += birds(r, { x: w * 0.4, y: h * 0.15, w: w * 0.4, h: h * 0.2 }, 5, '#1A2B45', 9);
    return s;
  },
  reef(d, r, w, h) {
    let s = sky(d, w, h, ['#38B6E8', '#0A6AA8', '#03224A']);
    // The light starts 0.2h above the box, so its source stays out of view, and with a length of
    // 1.3h it reaches past the bottom at the middle angles.
    s += beams(d, w * 0.45, -h * 0.2, h * 1.3, [-25, -10, 5, 20], 6, '#DFF6FF', 0.3);
    for (let i = 0; i < 26; i++) {
      const fx = w * 0.35 + r.range(-1, 1) * w * 0.25;
      const fy = h * 0.45 + r.range(-1, 1) * h * 0.18;
      const fs = r.range(7, 12);
      // A fish is two shapes in one path: a lens for the body and a triangle for the tail on the
      // right, so it faces left. With fs = 10 the body is 20 long and 6 high, because the curves
      // reach only half of their control offset, and the tail runs from 8 to 15 right of the
      // centre, overlapping the body so that no gap shows.
      s += `<path d="M${n(fx - fs)} ${n(fy)}Q${n(fx)} ${n(fy - fs * 0.6)} ${n(fx + fs)} ${n(fy)}Q${n(fx)} ${n(fy + fs * 0.6)} ${n(fx - fs)} ${n(fy)}ZM${n(fx + fs * 0.8)} ${n(fy)}L${n(fx + fs * 1.5)} ${n(fy - fs * 0.5)}L${n(fx + fs * 1.5)} ${n(fy + fs * 0.5)}Z" fill="#FFB347" opacity="0.9"/>`;
    }
    // The weeds are rooted on the bottom edge, and the sea floor added after this loop is painted
    // over their lower ends.
    for (let i = 0; i < 9; i++) {
      const x = r.range(0, w);
      const hh = r.range(0.15, 0.4) * h;
      s += `<path d="M${n(x)} ${h}Q${n(x - 14)} ${n(h - hh * 0.5)} ${n(x + 6)} ${n(h - hh)}" stroke="${r.pick(['#0E4E3A', '#1B6E4A', '#7A1E4A'])}" stroke-width="7" fill="none" stroke-linecap="round"/>`;
    }
    s += area(ridge(r, w, { base: h * 1.02, amp: h * 0.16, waves: 2 }), h, '#021A33', {
      smooth: true,
    });
    for (let i = 0; i < 14; i++) {
      s += `<circle cx="${n(r.range(w * 0.6, w * 0.9))}" cy="${n(r.range(0, h * 0.8))}" r="${n(r.range(2, 6))}" fill="none" stroke="#E8FBFF" stroke-width="1.3" opacity="0.7"/>`;
    }
    return s;
  },
  beach(d, r, w, h) {
    let s = sky(d, w, h, ['#3FA4E8', '#A8DDF5']);
    s +=
      cloud(w * 0.25, h * 0.2, 26, '#FFFFFF', 0.9) + cloud(w * 0.7, h * 0.14, 20, '#FFFFFF', 0.8);
    s += `<rect y="${n(h * 0.5)}" width="${w}" height="${n(h * 0.5)}" fill="${d.linear(['#0E6FB0', '#23B5C8'])}"/>`;
    // Foam and sand have the same outline, with the sand 0.04h lower at each point. Painted over
    // the foam, the sand leaves a white strip of that height along the shore. Both outlines have
    // to be edited together to keep the strip even; `T` mirrors the previous control point, so it
    // follows by itself.
    s += `<path d="M0 ${n(h * 0.78)}Q${n(w * 0.3)} ${n(h * 0.7)} ${n(w * 0.6)} ${n(h * 0.8)}T${w} ${n(h * 0.76)}L${w} ${h}L0 ${h}Z" fill="#FFFFFF" opacity="0.85"/>`;
    s += `<path d="M0 ${n(h * 0.82)}Q${n(w * 0.3)} ${n(h * 0.74)} ${n(w * 0.6)} ${n(h * 0.84)}T${w} ${n(h * 0.8)}L${w} ${h}L0 ${h}Z" fill="#F3D9A4"/>`;
    s +=
      palm(w * 0.8, h * 0.95, h * 0.78, -w * 0.1, '#0D3B2E') +
      palm(w * 0.9, h, h * 0.6, -w * 0.04, '#0A2E24');
    // These ripples come after the beach, so they must end above it. They stop at 0.72h, while the
    // foam's highest point is about 0.744h.
    s += ripples(r, w, h * 0.52, h * 0.72, 30, '#FFFFFF', 0.5);
    return s;
  },
};

export const brantum = {
  mist(d, r, w, h) {
    let s = sky(d, w, h, ['#E8F6D0', '#A8D88A']);
    s += sun(d, w * 0.7, h * 0.22, h * 0.08, '#FFFDE8', { glow: 4, glowOpacity: 0.6 });
    s += beams(d, w * 0.7, h * 0.22, h, [15, 35, 55], 8, '#FFFFFF', 0.35);
    const rows = [
      [0.45, '#7FB36A', 0.1],
      [0.6, '#4E8A4A', 0.13],
      [0.78, '#2A5A30', 0.17],
      [0.98, '#123A1E', 0.24],
    ];
    // Rows run from far to near, each with its ground line, colour and tree height as fractions of
    // h. A row paints its trees, then solid ground down to the bottom edge, then a haze that
    // thickens towards the ground line. The next row covers that haze with clear colour, which
    // gives the depth.
    for (const [y, c, th] of rows) {
      // The step is random, so the number of trees varies: about 15 to 25 at w = 320. Each tree
      // uses two draws in the body and one in the step. The lower bound of the step must stay
      // above zero or the loop would not end.
      for (let x = -10; x < w + 10; x += r.range(14, 24))
        s += pine(x, h * y + r.range(-6, 6), h * th * r.range(0.8, 1.3), c);
      s += `<rect y="${n(h * y - 4)}" width="${w}" height="${n(h * (1 - y) + 4)}" fill="${c}"/>`;
      s += `<rect y="${n(h * y - h * 0.12)}" width="${w}" height="${n(h * 0.12)}" fill="${d.linear([
        [0, '#FFFFFF', 0],
        [1, '#FFFFFF', 0.3],
      ])}"/>`;
    }
    return s;
  },
  falls(d, r, w, h) {
    let s = sky(d, w, h, ['#BFE8C8', '#6FBF8A']);
    s += `<path d="M0 0L${n(w * 0.38)} 0L${n(w * 0.4)} ${n(h * 0.2)}L${n(w * 0.36)} ${n(h * 0.7)}L0 ${n(h * 0.8)}Z" fill="#2E4A36"/>`;
    s += `<path d="M${w} 0L${n(w * 0.6)} 0L${n(w * 0.58)} ${n(h * 0.25)}L${n(w * 0.63)} ${n(h * 0.7)}L${w} ${n(h * 0.75)}Z" fill="#24402E"/>`;
    // The second argument turns the gradient from left to right, so the bright bands run down the
    // water instead of across it.
    s += `<rect x="${n(w * 0.4)}" y="0" width="${n(w * 0.19)}" height="${n(h * 0.74)}" fill="${d.linear(['#E8FBFF', '#BFEFFF', '#FFFFFF'], [0, 0, 1, 0])}"/>`;
    for (let i = 0; i < 14; i++) {
      const x = w * 0.41 + r.range(0, w * 0.17);
      s += `<rect x="${n(x)}" y="0" width="2" height="${n(h * 0.74)}" fill="#7FC9E0" opacity="${n(r.range(0.2, 0.5))}"/>`;
    }
    // The pool's upper rim reaches 0.68h and covers the end of the fall at 0.74h. The blurred
    // white ellipse is then centred on that 0.74h line and softens the place where the water
    // lands.
    s += `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.78)}" rx="${n(w * 0.4)}" ry="${n(h * 0.1)}" fill="#3E9BB8"/>`;
    s += `<ellipse cx="${n(w * 0.5)}" cy="${n(h * 0.74)}" rx="${n(w * 0.16)}" ry="${n(h * 0.06)}" fill="#FFFFFF" opacity="0.8" filter="${d.blur(6)}"/>`;
    for (let x = -10; x < w + 20; x += 26)
      s += roundTree(
        x,
        h * (0.98 + r.range(0, 0.05)),
        h * r.range(0.25, 0.4),
        r.pick(['#1E5A2A', '#2E7A36', '#14461F']),
        '#3A2A1A',
      );
    return s;
  },
  camp(d, r, w, h) {
    let s = sky(d, w, h, ['#050E14', '#0F2A24', '#1E4A30']);
    s += stars(r, w, h * 0.5, 80);
    for (let x = -10; x < w + 10; x += r.range(16, 26))
      s += pine(x, h * 0.72, h * r.range(0.35, 0.55), '#06140E');
    s += `<rect y="${n(h * 0.7)}" width="${w}" height="${n(h * 0.3)}" fill="#0A1A10"/>`;
    s += `<path d="M${n(w * 0.22)} ${n(h * 0.86)}L${n(w * 0.34)} ${n(h * 0.56)}L${n(w * 0.46)} ${n(h * 0.86)}Z" fill="#C8571E"/><path d="M${n(w * 0.3)} ${n(h * 0.86)}L${n(w * 0.34)} ${n(h * 0.66)}L${n(w * 0.38)} ${n(h * 0.86)}Z" fill="#3A1606"/>`;
    // The centre and radius given to the gradient repeat those of the circle, so the firelight
    // reaches zero opacity exactly at the rim. If one set changes without the other, a hard edge
    // appears or the glow shifts.
    s += `<circle cx="${n(w * 0.62)}" cy="${n(h * 0.82)}" r="${n(h * 0.3)}" fill="${d.radial(
      [
        [0, '#FFB23E', 0.6],
        [1, '#FF6A00', 0],
      ],
      w * 0.62,
      h * 0.82,
      h * 0.3,
    )}"/>`;
    s += `<path d="M${n(w * 0.6)} ${n(h * 0.86)}Q${n(w * 0.58)} ${n(h * 0.76)} ${n(w * 0.62)} ${n(h * 0.68)}Q${n(w * 0.66)} ${n(h * 0.77)} ${n(w * 0.64)} ${n(h * 0.86)}Z" fill="#FFD24A"/>`;
    s += person(w * 0.74, h * 0.9, h * 0.22, { fill: '#040A06', pose: 'hips' });
    // Each firefly is a tiny sun and takes two draws, x before y. Being last, they glow in front
    // of the trees, the tent and the figure.
    for (let i = 0; i < 25; i++)
      s += sun(d, r.range(0, w), r.range(h * 0.4, h * 0.8), 1.4, '#E8FF7A', {
        glow: 4,
        glowOpacity: 0.6,
      });
    return s;
  },
  ridge(d, r, w, h) {
    let s = sky(d, w, h, ['#F7C6A0', '#FFE8C4', '#D8F0C8']);
    s += sun(d, w * 0.25, h * 0.35, h * 0.1, '#FFF6DA', { glow: 3, glowOpacity: 0.5 });
    s += mountainRange(r, w, h, {
      top: h * 0.2,
      bottom: h * 0.7,
      layers: 3,
      far: '#A8C8A0',
      near: '#4E8A4A',
      sharp: 0.3,
    });
    for (let x = -10; x < w + 10; x += r.range(12, 20))
      s += pine(x, h * (0.88 + r.range(0, 0.06)), h * r.range(0.2, 0.3), '#1E4A24');
    // The ledge peaks at 0.72w and 0.62h. The hiker's feet at 0.73w and 0.63h are just inside it,
    // so the figure has firm ground, and the pack on the line after is placed against the back in
    // the same colour.
    s += `<path d="M${n(w * 0.45)} ${h}L${n(w * 0.72)} ${n(h * 0.62)}L${w} ${n(h * 0.7)}L${w} ${h}Z" fill="#14321A"/>`;
    s += person(w * 0.73, h * 0.63, h * 0.22, { fill: '#0C1E10', pose: 'wave' });
    s += `<rect x="${n(w * 0.705)}" y="${n(h * 0.47)}" width="${n(w * 0.03)}" height="${n(h * 0.07)}" rx="3" fill="#0C1E10"/>`;
    s += birds(r, { x: w * 0.4, y: h * 0.1, w: w * 0.3, h: h * 0.2 }, 4, '#5A3A2A', 8);
    return s;
  },
};

export const rubidel = {
  blinds(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="#1A0306"/>`;
    s += `<g transform="rotate(-18 ${w / 2} ${h / 2})">`;
    // The stripes overshoot the box on each side because the group is turned by 18 degrees, which
    // would otherwise leave bare corners. They run from -0.3w to 1.3w and, with i from -4 to 15,
    // from -0.34h to about 1.3h. Each is 0.04h thick in a pitch of 0.085h.
    for (let i = -4; i < 16; i++) {
      s += `<rect x="${n(-w * 0.3)}" y="${n(i * h * 0.085)}" width="${n(w * 1.6)}" height="${n(h * 0.04)}" fill="#E0102E" opacity="0.55"/>`;
    }
    s += '</g>';
    s += `<rect width="${w}" height="${h}" fill="${d.radial(
      [
        [0, '#FF2A3C', 0.2],
        [1, '#000000', 0.6],
      ],
      w * 0.35,
      h * 0.4,
      w * 0.7,
    )}"/>`;
    const x = w * 0.68;
    // The figure is as tall as the box and its feet are at 1.25h, so the head starts at 0.25h and
    // only the upper part shows. The hat below uses the same x, with its brim at 0.32h across the
    // head; moving either one alone takes the hat off.
    s += person(x, h * 1.25, h * 1.0, { fill: '#050102' });
    s += `<ellipse cx="${n(x)}" cy="${n(h * 0.32)}" rx="${n(h * 0.16)}" ry="${n(h * 0.03)}" fill="#050102"/><path d="M${n(x - h * 0.08)} ${n(h * 0.32)}L${n(x - h * 0.07)} ${n(h * 0.21)}Q${n(x)} ${n(h * 0.18)} ${n(x + h * 0.07)} ${n(h * 0.21)}L${n(x + h * 0.08)} ${n(h * 0.32)}Z" fill="#050102"/>`;
    return s;
  },
  moon(d, r, w, h) {
    let s = sky(d, w, h, ['#0A0102', '#3A0409', '#7A0A14']);
    s += sun(d, w * 0.35, h * 0.38, h * 0.24, '#E0162E', {
      glow: 1.8,
      glowOpacity: 0.5,
      core: d.linear(['#FF5A5A', '#B0001C']),
    });
    s += skyline(r, w, h * 0.95, {
      minH: h * 0.15,
      maxH: h * 0.5,
      minW: 26,
      maxW: 60,
      fill: '#0A0103',
      lit: '#FF5A4A',
      litChance: 0.12,
      win: 4,
    });
    // The roof's top edge and the feet of the figure on the next line share the height 0.4h, and
    // the figure's 0.66w lies within the block's 0.58w to 0.78w.
    s += `<rect x="${n(w * 0.58)}" y="${n(h * 0.4)}" width="${n(w * 0.2)}" height="${n(h * 0.6)}" fill="#050102"/>`;
    s += person(w * 0.66, h * 0.4, h * 0.22, { fill: '#050102' });
    s += rain(r, w, h, 80, '#FF9AA0', 0.25);
    return s;
  },
  lamp(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="#0C0204"/>`;
    const lx = w * 0.5;
    s += `<rect x="${n(lx - 1)}" y="0" width="2" height="${n(h * 0.2)}" fill="#3A1A1A"/>`;
    s += `<path d="M${n(lx - 30)} ${n(h * 0.28)}L${n(lx - 10)} ${n(h * 0.2)}L${n(lx + 10)} ${n(h * 0.2)}L${n(lx + 30)} ${n(h * 0.28)}Z" fill="#2A0A0C"/>`;
    // The cone of light starts at the lower corners of the shade, 30 units to each side of the
    // cord, and spreads to 0.36w at 0.95h. It comes before the table and the figures so that they
    // stand in the light and are not tinted by it.
    s += `<path d="M${n(lx - 30)} ${n(h * 0.28)}L${n(lx - w * 0.36)} ${n(h * 0.95)}L${n(lx + w * 0.36)} ${n(h * 0.95)}L${n(lx + 30)} ${n(h * 0.28)}Z" fill="${d.linear(
      [
        [0, '#FFD9C0', 0.55],
        [1, '#FF3A3A', 0.12],
      ],
    )}"/>`;
    s += `<ellipse cx="${n(lx)}" cy="${n(h * 0.78)}" rx="${n(w * 0.24)}" ry="${n(h * 0.06)}" fill="#8A2A26"/><rect x="${n(lx - w * 0.2)}" y="${n(h * 0.78)}" width="6" height="${n(h * 0.2)}" fill="#1A0506"/><rect x="${n(lx + w * 0.2 - 6)}" y="${n(h * 0.78)}" width="6" height="${n(h * 0.2)}" fill="#1A0506"/>`;
    // One red glow is laid behind each of the two figures, at the same 0.2w and 0.8w. The gradient
    // repeats the circle's centre and radius so that it fades out at the rim.
    for (const x of [0.2, 0.8]) {
      s += `<circle cx="${n(w * x)}" cy="${n(h * 0.55)}" r="${n(h * 0.45)}" fill="${d.radial(
        [
          [0, '#B0101E', 0.55],
          [1, '#B0101E', 0],
        ],
        w * x,
        h * 0.55,
        h * 0.45,
      )}"/>`;
    }
    s +=
      person(w * 0.2, h * 1.05, h * 0.62, { fill: '#040102' }) +
      person(w * 0.8, h * 1.05, h * 0.62, { fill: '#040102', pose: 'hips' });
    s += `<rect x="${n(lx - 18)}" y="${n(h * 0.72)}" width="36" height="24" fill="#E8D8C8" transform="rotate(-8 ${n(lx)} ${n(h * 0.74)})"/>`;
    return s;
  },
  tape(d, r, w, h) {
    let s = sky(d, w, h, ['#0A0A14', '#1A0A14']);
    s += skyline(r, w, h * 0.85, {
      minH: h * 0.25,
      maxH: h * 0.6,
      minW: 40,
      maxW: 90,
      fill: '#0E0A10',
      lit: '#FFB0A0',
      litChance: 0.1,
      win: 5,
    });
    s += bokeh(d, r, { x: 0, y: h * 0.3, w, h: h * 0.5 }, 14, ['#FF1E3C', '#2E6BFF'], {
      min: 20,
      max: 60,
      opacity: [0.3, 0.6],
    });
    s += `<rect y="${n(h * 0.85)}" width="${w}" height="${n(h * 0.15)}" fill="#08060A"/>`;
    for (const [y, a] of [
      [0.42, -12],
      [0.66, 9],
    ]) {
      // Strip and lettering share one group, turned about the strip's own middle, so the words
      // follow the slope. The strip extends 40 units past both sides, because a turned strip of
      // width w would leave its ends visible inside the box.
      s += `<g transform="rotate(${a} ${w / 2} ${n(h * y)})"><rect x="-40" y="${n(h * y - 16)}" width="${w + 80}" height="32" fill="#F6D400"/>`;
      // The words repeat every 170 units, starting left of the box so that the pattern looks
      // continuous. At w = 320 there are three, at -20, 150 and 320. The text's y lies 8 units
      // below the strip's middle because it marks the baseline and not the centre of the letters.
      for (let x = -20; x < w + 40; x += 170) {
        s += text('DO NOT CROSS', x, h * y + 8, {
          size: 22,
          family: GROTESK,
          weight: 700,
          fill: '#111111',
          spacing: 1,
        });
      }
      s += '</g>';
    }
    return s;
  },
};

export const palowen = {
  paddy(d, r, w, h) {
    let s = sky(d, w, h, ['#5DB8F0', '#CDEBFA']);
    s += cloud(w * 0.2, h * 0.16, 22, '#FFFFFF') + cloud(w * 0.62, h * 0.12, 28, '#FFFFFF', 0.9);
    s += mountainRange(r, w, h, {
      top: h * 0.22,
      bottom: h * 0.52,
      layers: 2,
      far: '#7FA6C8',
      near: '#4E8A5A',
      sharp: 0.2,
    });
    const greens = ['#8FD14F', '#6DBE3C', '#A8DE5A', '#4FA83A', '#7CC84A'];
    // Six terraces go from far to near. Each one is filled down to the bottom, so the next leaves
    // only a strip of it showing. Their base lines step from 0.54h to 0.99h by 0.09h, and the
    // sixth takes the first green again through the remainder.
    for (let i = 0; i < 6; i++) {
      const y = h * (0.5 + i * 0.09);
      s += area(
        ridge(r, w, { base: y + h * 0.04, amp: h * 0.05, waves: 1 }),
        h,
        greens[i % greens.length],
        { smooth: true },
      );
    }
    s += `<rect x="${n(w * 0.66)}" y="${n(h * 0.46)}" width="${n(w * 0.1)}" height="${n(h * 0.1)}" fill="#C98A4A"/><path d="M${n(w * 0.64)} ${n(h * 0.47)}L${n(w * 0.71)} ${n(h * 0.36)}L${n(w * 0.78)} ${n(h * 0.47)}Z" fill="#7A4A22"/>`;
    s +=
      palm(w * 0.85, h * 0.62, h * 0.45, w * 0.03, '#2E6A2A') +
      palm(w * 0.1, h * 0.66, h * 0.5, -w * 0.03, '#2E6A2A');
    s += person(w * 0.4, h * 0.86, h * 0.16, {
      skin: '#8A5A3A',
      hair: '#1A1A1A',
      top: '#F2F2F2',
      bottom: '#2A5AA8',
      pose: 'wave',
    });
    return s;
  },
  lane(d, r, w, h) {
    let s = sky(d, w, h, ['#7CC8F5', '#E8F7FF']);
    s += `<rect y="${n(h * 0.5)}" width="${w}" height="${n(h * 0.5)}" fill="#6DBE3C"/>`;
    s += road(w, h, h * 0.5, {
      cx: w * 0.5,
      bottomW: w * 0.7,
      topW: 6,
      bend: -w * 0.1,
      fill: '#C9A06A',
    });
    // Five pairs of palms recede along the lane. From t = 0 to 0.8 the foot rises from 0.98h to
    // 0.62h, the height shrinks from 0.7h to about 0.25h, and the left row moves from 0.12w to
    // 0.344w. Since t stops short of 1, the last pair still has a scale of 0.36.
    for (let i = 0; i < 5; i++) {
      const t = i / 5;
      const y = h * (0.98 - t * 0.45);
      const sc = 1 - t * 0.8;
      s +=
        palm(w * (0.12 + t * 0.28), y, h * 0.7 * sc, -10 * sc, '#2F6B2A') +
        palm(w * (0.88 - t * 0.26), y, h * 0.7 * sc, 10 * sc, '#2F6B2A');
    }
    // The bicycle is measured in wheel radii, so changing `br` scales the frame and wheels
    // together. The wheel centres are 3.2 radii apart, leaving 1.2 radii between the rims. The
    // rider is added afterwards at the same `bx`, but has a height of its own taken from h.
    const bx = w * 0.5;
    const by = h * 0.86;
    const br = h * 0.07;
    s += `<g stroke="#1A1A1A" stroke-width="3" fill="none"><circle cx="${n(bx - br * 1.6)}" cy="${n(by)}" r="${n(br)}"/><circle cx="${n(bx + br * 1.6)}" cy="${n(by)}" r="${n(br)}"/><path d="M${n(bx - br * 1.6)} ${n(by)}L${n(bx - br * 0.2)} ${n(by - br * 1.1)}L${n(bx + br * 1.2)} ${n(by - br * 1.1)}L${n(bx + br * 1.6)} ${n(by)}M${n(bx - br * 0.2)} ${n(by - br * 1.1)}L${n(bx)} ${n(by)}L${n(bx + br * 1.2)} ${n(by - br * 1.1)}"/></g>`;
    s += person(bx - br * 0.1, by - br * 0.2, h * 0.3, {
      skin: '#7A4A2A',
      hair: '#111111',
      top: '#F6D400',
      bottom: '#1E3A6A',
      pose: 'hips',
    });
    return s;
  },
  banyan(d, r, w, h) {
    let s = sky(d, w, h, ['#FFC27A', '#FFE9C4']);
    s += `<rect y="${n(h * 0.75)}" width="${w}" height="${n(h * 0.25)}" fill="#8FBF4A"/>`;
    const tx = w * 0.42;
    s += `<rect x="${n(tx - 16)}" y="${n(h * 0.35)}" width="32" height="${n(h * 0.42)}" fill="#5A3A22"/>`;
    // Each patch of the crown uses four draws in the order x, y, radius, colour. A change to this
    // order or to the count of nine also alters the hanging roots below, which draw next.
    for (let i = 0; i < 9; i++)
      s += `<circle cx="${n(tx + r.range(-1, 1) * w * 0.32)}" cy="${n(h * r.range(0.12, 0.36))}" r="${n(h * r.range(0.12, 0.2))}" fill="${r.pick(['#2E6A2A', '#3E7E32', '#245A22'])}"/>`;
    // The offsets run from -0.15w to 0.1w around the trunk. This leaves the space further right
    // free for the swing, whose ropes hang at 0.15w and 0.25w.
    for (let i = 0; i < 6; i++)
      s += `<rect x="${n(tx + (i - 3) * w * 0.05)}" y="${n(h * 0.35)}" width="2" height="${n(h * r.range(0.15, 0.3))}" fill="#5A3A22"/>`;
    s += `<path d="M${n(tx + w * 0.15)} ${n(h * 0.38)}L${n(tx + w * 0.15)} ${n(h * 0.66)}M${n(tx + w * 0.25)} ${n(h * 0.38)}L${n(tx + w * 0.25)} ${n(h * 0.66)}" stroke="#3A2A1A" stroke-width="2"/><rect x="${n(tx + w * 0.14)}" y="${n(h * 0.66)}" width="${n(w * 0.12)}" height="5" fill="#7A4A22"/>`;
    s += person(tx + w * 0.2, h * 0.68, h * 0.16, {
      skin: '#8A5A3A',
      hair: '#111111',
      top: RED,
      bottom: '#2A2A6A',
      pose: 'cheer',
    });
    s += person(w * 0.78, h * 0.88, h * 0.2, {
      skin: '#7A4A2A',
      hair: '#111111',
      top: '#00A89A',
      bottom: '#F6D400',
      dress: true,
      hairLong: true,
      pose: 'wave',
    });
    s += person(w * 0.12, h * 0.9, h * 0.22, {
      skin: '#8A5A3A',
      hair: '#DDDDDD',
      top: '#FFFFFF',
      bottom: '#FFFFFF',
    });
    return s;
  },
  river(d, r, w, h) {
    let s = sky(d, w, h, ['#F28A5A', '#FFC98A', '#FFE8B0']);
    s += sun(d, w * 0.68, h * 0.45, h * 0.08, '#FFF4D0', { glow: 3, glowOpacity: 0.6 });
    s += mountainRange(r, w, h, {
      top: h * 0.3,
      bottom: h * 0.55,
      layers: 2,
      far: '#C8785A',
      near: '#6A4A3A',
      sharp: 0.2,
    });
    s += `<rect y="${n(h * 0.55)}" width="${w}" height="${n(h * 0.45)}" fill="${d.linear(['#E89A6A', '#5A4A6A'])}"/>`;
    s += ripples(r, w, h * 0.56, h, 60, '#FFF4D0', 0.5);
    // The hull and the figure share one colour, and the feet at 0.76h lie below the hull's rim at
    // 0.74h, so the figure appears to stand in the boat.
    s += `<path d="M${n(w * 0.3)} ${n(h * 0.74)}Q${n(w * 0.38)} ${n(h * 0.84)} ${n(w * 0.46)} ${n(h * 0.74)}Z" fill="#2A1A1A"/>`;
    s += person(w * 0.38, h * 0.76, h * 0.2, { fill: '#2A1A1A', pose: 'mic' });
    s += `<path d="M${n(w * 0.42)} ${n(h * 0.62)}L${n(w * 0.5)} ${n(h * 0.9)}" stroke="#2A1A1A" stroke-width="2"/>`;
    s +=
      palm(w * 0.05, h * 0.6, h * 0.45, w * 0.04, '#3A2A2A') +
      palm(w * 0.95, h * 0.58, h * 0.4, -w * 0.03, '#3A2A2A');
    return s;
  },
};

export const tesurin = {
  planet(d, r, w, h) {
    let s = sky(d, w, h, ['#020214', '#0A0A4A', '#2A1A8A']);
    s += stars(r, w, h, 120);
    const px = w * 0.68;
    const py = h * 0.38;
    const pr = h * 0.26;
    s += `<circle cx="${n(px)}" cy="${n(py)}" r="${n(pr)}" fill="${d.linear(['#7AA8FF', '#3A2AD8', '#140A5A'], [0, 0, 1, 1])}"/>`;
    // The ring is a complete unfilled ellipse turned about the planet's centre, so its front and
    // back edges both cross the disc. Its 1.8 radii leave 0.8 showing on each side.
    s += `<ellipse cx="${n(px)}" cy="${n(py)}" rx="${n(pr * 1.8)}" ry="${n(pr * 0.35)}" fill="none" stroke="#C8D8FF" stroke-width="5" opacity="0.7" transform="rotate(-15 ${n(px)} ${n(py)})"/>`;
    s += area(ridge(r, w, { base: h * 0.92, amp: h * 0.2, waves: 1.5, sharp: 0.4 }), h, '#0A0620');
    // Suit parts are placed as fractions of the figure's height `ah`, measured from the feet at
    // 0.84h. With h = 180, `ah` is 54, the feet are at 151.2 and the helmet's centre at 101.52,
    // just below the top of the head. If the figure moves, the pack, helmet and visor must get the
    // same position.
    const ah = h * 0.3;
    s += person(w * 0.28, h * 0.84, ah, { fill: '#DDE3F0' });
    s += `<rect x="${n(w * 0.28 - ah * 0.2)}" y="${n(h * 0.84 - ah * 0.78)}" width="${n(ah * 0.1)}" height="${n(ah * 0.26)}" rx="3" fill="#AEB8CC"/>`;
    s += `<circle cx="${n(w * 0.28)}" cy="${n(h * 0.84 - ah + ah * 0.08)}" r="${n(ah * 0.1)}" fill="#DDE3F0"/><ellipse cx="${n(w * 0.28 + ah * 0.02)}" cy="${n(h * 0.84 - ah + ah * 0.085)}" rx="${n(ah * 0.065)}" ry="${n(ah * 0.045)}" fill="${d.linear(['#FFD27A', '#3A2AD8'])}"/>`;
    return s;
  },
  grid(d, r, w, h) {
    let s = sky(d, w, h, ['#0A0330', '#4A0A8A', '#FF3A8A']);
    s += stars(r, w, h * 0.4, 40);
    const cy = h * 0.45;
    s += `<circle cx="${w / 2}" cy="${n(cy)}" r="${n(h * 0.24)}" fill="${d.linear(['#FFE14A', '#FF3A8A'])}"/>`;
    // Stripes in the sky's middle colour cut through the lower half of the sun. They thicken from
    // 2 to 8 units on the way down. The mountains and the ground must come after them, because the
    // stripes reach past the horizon at 0.6h.
    for (let i = 0; i < 5; i++)
      s += `<rect x="0" y="${n(cy + i * h * 0.045)}" width="${w}" height="${n(2 + i * 1.5)}" fill="#4A0A8A"/>`;
    s += mountainRange(r, w, h, {
      top: h * 0.45,
      bottom: h * 0.6,
      layers: 1,
      far: '#1A0540',
      near: '#1A0540',
      sharp: 0.7,
    });
    s += `<rect y="${n(h * 0.6)}" width="${w}" height="${n(h * 0.4)}" fill="#0A0224"/>`;
    let g = '';
    // The 21 lines are 8 units apart on the horizon and 90 at the bottom edge, both counted from
    // the middle, so they fan out like parallel lines seen in perspective. The outer ones leave
    // the box at the sides.
    for (let i = -10; i <= 10; i++)
      g += `M${n(w / 2 + i * 8)} ${n(h * 0.6)}L${n(w / 2 + i * 90)} ${h}`;
    for (let i = 0; i < 8; i++) {
      const y = h * 0.6 + h * 0.4 * (i / 8) ** 1.8;
      g += `M0 ${n(y)}L${w} ${n(y)}`;
    }
    s += `<path d="${g}" stroke="#FF4AD8" stroke-width="1.5" opacity="0.8"/>`;
    return s;
  },
  rocket(d, r, w, h) {
    let s = sky(d, w, h, ['#01031A', '#0A1A5A', '#3A5AD8']);
    s += stars(r, w, h * 0.7, 90);
    s += `<path d="M${n(w * 0.2)} ${h}Q${n(w * 0.35)} ${n(h * 0.7)} ${n(w * 0.58)} ${n(h * 0.32)}" stroke="${d.linear(['#FFFFFF', '#FFC04A', '#FF5A1A'], [1, 0, 0, 1])}" stroke-width="26" fill="none" stroke-linecap="round" opacity="0.9" filter="${d.blur(5)}"/>`;
    // The rocket is drawn upright around 0.62w and then turned 35 degrees clockwise about 0.26h.
    // In a box of 320 by 180 this brings the middle of its tail to about 186, 64.5, close below
    // the trail's end at 185.6, 57.6, so the flame starts inside the hull. Changing the angle or
    // the pivot means moving the trail's end too.
    s += `<g transform="rotate(35 ${n(w * 0.62)} ${n(h * 0.26)})"><path d="M${n(w * 0.62)} ${n(h * 0.08)}Q${n(w * 0.62 + 16)} ${n(h * 0.16)} ${n(w * 0.62 + 14)} ${n(h * 0.38)}L${n(w * 0.62 - 14)} ${n(h * 0.38)}Q${n(w * 0.62 - 16)} ${n(h * 0.16)} ${n(w * 0.62)} ${n(h * 0.08)}Z" fill="#EEF2FF"/><circle cx="${n(w * 0.62)}" cy="${n(h * 0.2)}" r="5" fill="#2E6BFF"/><path d="M${n(w * 0.62 - 14)} ${n(h * 0.3)}L${n(w * 0.62 - 26)} ${n(h * 0.4)}L${n(w * 0.62 - 14)} ${n(h * 0.38)}ZM${n(w * 0.62 + 14)} ${n(h * 0.3)}L${n(w * 0.62 + 26)} ${n(h * 0.4)}L${n(w * 0.62 + 14)} ${n(h * 0.38)}Z" fill="${RED}"/></g>`;
    s += area(ridge(r, w, { base: h * 1.02, amp: h * 0.12, waves: 2 }), h, '#03051A');
    return s;
  },
  portal(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#02021A', '#0A0A3A'])}"/>`;
    s += stars(r, w, h * 0.6, 60);
    const cx = w * 0.5;
    const cy = h * 0.45;
    // Both radii come from h, so the portal keeps its shape in a box of another width. The
    // gradient's radius equals the taller half axis, so the last stop is reached at the top and
    // bottom, while the sides end a little earlier.
    s += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(h * 0.3)}" ry="${n(h * 0.34)}" fill="${d.radial(
      [
        [0, '#FFFFFF', 0.9],
        [0.5, '#6A8AFF', 0.6],
        [1, '#0400F6', 0.1],
      ],
      cx,
      cy,
      h * 0.34,
    )}"/>`;
    s += `<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(h * 0.32)}" ry="${n(h * 0.36)}" fill="none" stroke="#8AB0FF" stroke-width="8" filter="${d.blur(3)}"/>`;
    s += `<rect y="${n(h * 0.8)}" width="${w}" height="${n(h * 0.2)}" fill="#05052A"/><ellipse cx="${n(cx)}" cy="${n(h * 0.82)}" rx="${n(w * 0.3)}" ry="${n(h * 0.04)}" fill="#6A8AFF" opacity="0.4" filter="${d.blur(4)}"/>`;
    s += person(cx, h * 0.82, h * 0.32, { fill: '#02021A' });
    return s;
  },
};

export const morvela = {
  lights(d, r, w, h) {
    let s = sky(d, w, h, ['#2A0A3A', '#7A1A6A', '#E0508A']);
    s += bokeh(d, r, { x: 0, y: 0, w, h: h * 0.7 }, 26, ['#FFB0E0', '#FFD27A', '#FF6AB0'], {
      min: 8,
      max: 28,
      opacity: [0.2, 0.6],
    });
    for (const [y0, sag] of [
      [0.12, 0.12],
      [0.22, 0.1],
    ]) {
      s += `<path d="M0 ${n(h * y0)}Q${w / 2} ${n(h * (y0 + sag * 2))} ${w} ${n(h * y0)}" stroke="#2A0A2A" stroke-width="1.5" fill="none"/>`;
      for (let i = 1; i < 14; i++) {
        const t = i / 14;
        // The wire's control point is 2 * sag below its ends, so the curve itself drops by `sag`
        // in the middle, and this formula follows it. For the first wire at h = 180 and t = 0.5
        // the wire is at 43.2 and the bulb, hung 4 units lower, at 47.2. Using t * w for x is
        // exact because the control point lies at w / 2.
        const y = h * y0 + 2 * t * (1 - t) * h * sag * 2;
        s += sun(d, t * w, y + 4, 3, '#FFE28A', { glow: 3.5, glowOpacity: 0.7 });
      }
    }
    s += `<rect y="${n(h * 0.86)}" width="${w}" height="${n(h * 0.14)}" fill="#1A0520"/>`;
    s += person(w * 0.44, h * 0.88, h * 0.42, { fill: '#1A0520', pose: 'hips' });
    s += person(w * 0.56, h * 0.88, h * 0.38, { fill: '#1A0520', dress: true, hairLong: true });
    return s;
  },
  lanterns(d, r, w, h) {
    let s = sky(d, w, h, ['#0E0628', '#3A0E4A', '#8A2A6A']);
    s += stars(r, w, h * 0.5, 40);
    for (let i = 0; i < 18; i++) {
      // One draw sets both height and size, so the two stay linked: t = 0 gives a lantern at 0.1h
      // with size 11, and t near 1 one at 0.65h with size 3. The higher ones therefore look
      // nearer. The draw for x comes second.
      const t = r.next();
      s += lantern(d, r.range(0, w), h * (0.1 + t * 0.55), 3 + (1 - t) * 8);
    }
    s += area(ridge(r, w, { base: h * 0.98, amp: h * 0.18, waves: 0.8 }), h, '#120518', {
      smooth: true,
    });
    s += person(w * 0.3, h * 0.85, h * 0.24, { fill: '#120518', pose: 'cheer' });
    s += person(w * 0.36, h * 0.86, h * 0.22, {
      fill: '#120518',
      dress: true,
      hairLong: true,
      pose: 'wave',
    });
    return s;
  },
  concert(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#12021A', '#3A0A4A'])}"/>`;
    s +=
      beams(d, w * 0.2, -10, h * 1.1, [25, 40], 10, '#FF4AD8', 0.4) +
      beams(d, w * 0.8, -10, h * 1.1, [-25, -40], 10, '#7A4AFF', 0.4);
    s += beams(d, w * 0.5, -10, h * 0.9, [0], 20, '#FFFFFF', 0.35);
    s += `<rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.06)}" fill="#2A0A2A"/>`;
    s += person(w * 0.5, h * 0.68, h * 0.38, { fill: '#0A0110', pose: 'mic' });
    s += `<rect x="${n(w * 0.5 + h * 0.035)}" y="${n(h * 0.36)}" width="3" height="${n(h * 0.32)}" fill="#0A0110"/>`;
    // Each spectator is a head with a shoulder block that runs past the bottom edge, since even
    // the highest head, at 0.85h, gives a block ending at 1.09h. The chance of a raised arm is
    // drawn for each of them, and the random step must stay positive for the loop to end.
    for (let x = -10; x < w + 10; x += r.range(18, 28)) {
      const y = h * r.range(0.85, 0.92);
      s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(h * 0.05)}" fill="#05000A"/><rect x="${n(x - h * 0.07)}" y="${n(y + h * 0.04)}" width="${n(h * 0.14)}" height="${n(h * 0.2)}" rx="8" fill="#05000A"/>`;
      if (r.chance(0.3))
        s += `<path d="M${n(x + 8)} ${n(y + 10)}L${n(x + 14)} ${n(y - h * 0.14)}" stroke="#05000A" stroke-width="5" stroke-linecap="round"/>`;
    }
    return s;
  },
  shore(d, r, w, h) {
    let s = sky(d, w, h, ['#7A2A8A', '#F0508A', '#FFB07A']);
    s += sun(d, w * 0.5, h * 0.56, h * 0.12, '#FFE3B0', { glow: 3, glowOpacity: 0.6 });
    s += `<rect y="${n(h * 0.58)}" width="${w}" height="${n(h * 0.42)}" fill="${d.linear(['#D0507A', '#4A1A5A'])}"/>`;
    s += ripples(r, w, h * 0.59, h * 0.8, 40, '#FFE3B0', 0.6);
    s += `<path d="M0 ${n(h * 0.82)}Q${n(w * 0.5)} ${n(h * 0.76)} ${w} ${n(h * 0.84)}L${w} ${h}L0 ${h}Z" fill="#2A0A2A"/>`;
    s += person(w * 0.38, h * 0.86, h * 0.3, { fill: '#2A0A2A', pose: 'wave' });
    s += person(w * 0.45, h * 0.86, h * 0.27, { fill: '#2A0A2A', dress: true, hairLong: true });
    const hx = w * 0.72;
    const hy = h * 0.3;
    // The heart is two mirrored curves from the lower tip at hy + 14 to the notch at hy - 10 and
    // back. Its size is in fixed units, so it does not grow with the box; only its position does.
    s += `<path d="M${n(hx)} ${n(hy + 14)}C${n(hx - 30)} ${n(hy - 6)} ${n(hx - 12)} ${n(hy - 26)} ${n(hx)} ${n(hy - 10)}C${n(hx + 12)} ${n(hy - 26)} ${n(hx + 30)} ${n(hy - 6)} ${n(hx)} ${n(hy + 14)}Z" fill="#FFD0E0" opacity="0.8"/>`;
    return s;
  },
};

/** Product stills for the advertisements. */
export const ads = {
  tea(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#FFB36A', '#E0502A'], [0, 0, 1, 1])}"/>`;
    s += `<circle cx="${n(w * 0.68)}" cy="${n(h * 0.5)}" r="${n(h * 0.42)}" fill="#FFD9A0" opacity="0.5"/>`;
    const cx = w * 0.68;
    const cy = h * 0.62;
    s += `<ellipse cx="${n(cx)}" cy="${n(cy + h * 0.2)}" rx="${n(w * 0.2)}" ry="${n(h * 0.05)}" fill="#FFFFFF"/>`;
    s += `<path d="M${n(cx - w * 0.12)} ${n(cy - h * 0.12)}L${n(cx + w * 0.12)} ${n(cy - h * 0.12)}Q${n(cx + w * 0.11)} ${n(cy + h * 0.2)} ${n(cx)} ${n(cy + h * 0.2)}Q${n(cx - w * 0.11)} ${n(cy + h * 0.2)} ${n(cx - w * 0.12)} ${n(cy - h * 0.12)}Z" fill="#FFFFFF"/>`;
    s += `<path d="M${n(cx + w * 0.115)} ${n(cy - h * 0.05)}Q${n(cx + w * 0.19)} ${n(cy - h * 0.04)} ${n(cx + w * 0.1)} ${n(cy + h * 0.1)}" stroke="#FFFFFF" stroke-width="8" fill="none"/>`;
    s += `<ellipse cx="${n(cx)}" cy="${n(cy - h * 0.12)}" rx="${n(w * 0.12)}" ry="${n(h * 0.03)}" fill="#8A4A1A"/>`;
    // Each wisp of steam is two relative curves of 28 units, and `t` mirrors the control point, so
    // it bends left and then right. The 56 units of rise do not scale: at h = 180 the steam goes
    // from 79.2 up to 23.2, and a box lower than about 128 would cut its top.
    for (const k of [-1, 0, 1])
      s += `<path d="M${n(cx + k * 14)} ${n(cy - h * 0.18)}q-10 -14 0 -28t0 -28" stroke="#FFFFFF" stroke-width="4" fill="none" opacity="0.7" stroke-linecap="round"/>`;
    s += `<path d="M${n(w * 0.9)} ${n(h * 0.15)}q30 10 20 40q-30 -5 -20 -40Z" fill="#2E8A3A"/><path d="M${n(w * 0.45)} ${n(h * 0.9)}q20 -30 50 -20q-20 30 -50 20Z" fill="#3EA84A"/>`;
    return s;
  },
  phone(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#1A0A3A', '#F6009F'], [0, 0, 1, 1])}"/>`;
    s += bokeh(d, r, { x: w * 0.4, y: 0, w: w * 0.6, h }, 10, ['#FF8AD8', '#8A6AFF'], {
      min: 20,
      max: 50,
    });
    // Body, screen and play sign share one group, so a single turn of 12 degrees about the phone's
    // centre keeps them aligned. The screen is inset by 0.01w at the sides and 0.03h at top and
    // bottom, and the triangle sits 3 units right of the centre.
    s += `<g transform="rotate(12 ${n(w * 0.7)} ${n(h * 0.5)})"><rect x="${n(w * 0.6)}" y="${n(h * 0.08)}" width="${n(w * 0.2)}" height="${n(h * 0.84)}" rx="16" fill="#0A0A12"/><rect x="${n(w * 0.61)}" y="${n(h * 0.11)}" width="${n(w * 0.18)}" height="${n(h * 0.78)}" rx="12" fill="${d.linear(['#00D8FF', '#6A2AFF', '#F6009F'], [0, 0, 1, 1])}"/><circle cx="${n(w * 0.7)}" cy="${n(h * 0.5)}" r="${n(h * 0.08)}" fill="#FFFFFF" opacity="0.3"/>${playTriangle(w * 0.7 + 3, h * 0.5, h * 0.08, '#FFFFFF')}</g>`;
    return s;
  },
  silks(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="#5A0420"/>`;
    const colors = ['#F6B900', '#C8102E', '#8A0A3A', '#FFD86A', '#E0304A'];
    // Seven lengths of cloth start 0.1w apart and are 70 units wide at the top, so at w = 320,
    // with a step of 32, each overlaps the next. The remainder by 5 must match the length of
    // `colors`; the third stop takes the colour two places further on, wrapping from the end to
    // the start.
    for (let i = 0; i < 7; i++) {
      const x0 = w * (0.35 + i * 0.1);
      s += `<path d="M${n(x0)} 0C${n(x0 - 60)} ${n(h * 0.3)} ${n(x0 + 60)} ${n(h * 0.6)} ${n(x0 - 20)} ${h}L${n(x0 + 60)} ${h}C${n(x0 + 120)} ${n(h * 0.6)} ${n(x0 + 20)} ${n(h * 0.3)} ${n(x0 + 70)} 0Z" fill="${d.linear([colors[i % 5], mix(colors[i % 5], '#000000', 0.35), colors[(i + 2) % 5]], [0, 0, 1, 0])}"/>`;
    }
    for (let i = 0; i < 20; i++)
      s += `<circle cx="${n(r.range(w * 0.35, w))}" cy="${n(r.range(0, h))}" r="2.5" fill="#FFE9A0" opacity="0.8"/>`;
    return s;
  },
  spices(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.linear(['#FFF1D6', '#F6C08A'])}"/>`;
    s += `<rect y="${n(h * 0.8)}" width="${w}" height="${n(h * 0.2)}" fill="#8A4A2A"/>`;
    const fills = ['#E0301E', '#F6B900', '#7A3A1A', '#2E8A3A'];
    fills.forEach((f, i) => {
      const x = w * (0.5 + i * 0.12);
      const jh = h * (0.42 + (i % 2) * 0.08);
      // A jar is glass, contents and lid, all measured up from the shelf at 0.8h. At h = 180 the
      // first jar is 75.6 high, from 68.4 to the shelf at 144; the contents start at 87.3 and end
      // 4 units above the shelf, and the lid overlaps the glass by 4. The contents are 0.1w - 8
      // wide, so w must be above 80.
      s += `<rect x="${n(x)}" y="${n(h * 0.8 - jh)}" width="${n(w * 0.1)}" height="${n(jh)}" rx="10" fill="#FFFFFF" opacity="0.6"/><rect x="${n(x + 4)}" y="${n(h * 0.8 - jh * 0.75)}" width="${n(w * 0.1 - 8)}" height="${n(jh * 0.75 - 4)}" rx="7" fill="${f}"/><rect x="${n(x - 2)}" y="${n(h * 0.8 - jh - 12)}" width="${n(w * 0.1 + 4)}" height="16" rx="4" fill="#3A1A0A"/>`;
    });
    s += `<path d="M${n(w * 0.42)} ${n(h * 0.8)}q${n(w * 0.3)} -30 ${n(w * 0.58)} 0Z" fill="#E0301E" opacity="0.6"/>`;
    return s;
  },
};

/** Stills of the short films and documentaries. */
export const films = {
  lamp(d, r, w, h) {
    let s = `<rect width="${w}" height="${h}" fill="${d.radial(
      [
        [0, '#5A2A0E'],
        [0.6, '#1A0C06'],
        [1, '#080403'],
      ],
      w * 0.32,
      h * 0.5,
      w * 0.7,
    )}"/>`;
    s += `<path d="M${n(w * 0.55)} ${n(h * 0.18)}L${n(w * 0.8)} ${n(h * 0.18)}L${n(w * 0.8)} ${n(h * 0.62)}L${n(w * 0.55)} ${n(h * 0.62)}Z" fill="#0E1630" stroke="#6A3A1A" stroke-width="4"/>`;
    s += `<path d="M${n(w * 0.675)} ${n(h * 0.18)}L${n(w * 0.675)} ${n(h * 0.62)}M${n(w * 0.55)} ${n(h * 0.4)}L${n(w * 0.8)} ${n(h * 0.4)}" stroke="#6A3A1A" stroke-width="3"/>`;
    // The moon sits within the upper right pane, which spans 0.675w to 0.8w and 0.18h to 0.4h, so
    // the bars do not cross its disc.
    s += sun(d, w * 0.74, h * 0.26, 7, '#F0F0FF', { glow: 3, glowOpacity: 0.4 });
    s += `<rect y="${n(h * 0.62)}" width="${w}" height="${n(h * 0.38)}" fill="#1A0C06"/>`;
    s += diya(d, w * 0.3, h * 0.6, h * 0.075);
    // The feet are below the box at 1.08h and the head is at 0.38h, so a large dark figure rises
    // from the lower edge, in front of the table.
    s += person(w * 0.45, h * 1.08, h * 0.7, { fill: '#0A0503' });
    return s;
  },
  monsoon(d, r, w, h) {
    let s = sky(d, w, h, ['#2A3A4A', '#5A7A8A', '#8AA0A8']);
    s += skyline(r, w, h * 0.6, {
      minH: h * 0.1,
      maxH: h * 0.3,
      minW: 30,
      maxW: 70,
      fill: '#3A4A56',
      lit: '#FFD08A',
      litChance: 0.2,
      win: 4,
    });
    s += `<rect y="${n(h * 0.6)}" width="${w}" height="${n(h * 0.4)}" fill="${d.linear(['#4A5A66', '#1A2228'])}"/>`;
    s += ripples(r, w, h * 0.62, h, 50, '#FFD08A', 0.4);
    const px = w * 0.55;
    s += person(px, h * 0.9, h * 0.38, { fill: '#10161A' });
    // The umbrella shares `px` with the figure and is sized from h. Its rim at 0.5h is just above
    // the head, which starts at 0.52h, and the curve's crest is at 0.41h, halfway to the control
    // point. The rain follows and falls in front of both.
    s += `<path d="M${n(px - h * 0.16)} ${n(h * 0.5)}Q${n(px)} ${n(h * 0.32)} ${n(px + h * 0.16)} ${n(h * 0.5)}Z" fill="${RED}"/><rect x="${n(px - 1)}" y="${n(h * 0.45)}" width="2" height="${n(h * 0.14)}" fill="#10161A"/>`;
    s += rain(r, w, h, 220, '#E0F0FF', 0.45);
    return s;
  },
  salt(d, r, w, h) {
    let s = sky(d, w, h, ['#F7D8C8', '#FFF4EA']);
    s += sun(d, w * 0.72, h * 0.3, h * 0.07, '#FFFFFF', { glow: 4, glowOpacity: 0.6 });
    s += `<rect y="${n(h * 0.52)}" width="${w}" height="${n(h * 0.48)}" fill="${d.linear(['#F0E4E0', '#D8C0C0'])}"/>`;
    // The left ends of the lines are evenly spaced, while the right ends are shifted by -18 to 18
    // units. The fourth line, i = 3, is level and the others fan out from it.
    for (let i = 0; i < 7; i++) {
      const y = h * (0.55 + i * 0.07);
      s += `<path d="M0 ${n(y)}L${w} ${n(y + (i - 3) * 6)}" stroke="#B89A9A" stroke-width="1.5" opacity="0.6"/>`;
    }
    // Each heap of salt is as high as half its base, giving slopes of 45 degrees, and stands on
    // the same line at 0.6h.
    for (const [x, sz] of [
      [0.22, 0.14],
      [0.3, 0.1],
      [0.6, 0.08],
    ]) {
      s += `<path d="M${n(w * x - h * sz)} ${n(h * 0.6)}L${n(w * x)} ${n(h * (0.6 - sz))}L${n(w * x + h * sz)} ${n(h * 0.6)}Z" fill="#FFFFFF" stroke="#E0D0D0"/>`;
    }
    s += person(w * 0.45, h * 0.82, h * 0.3, { fill: '#4A2A2A', pose: 'hips' });
    // The basket covers 0.48h to 0.52h, and the figure's head starts at 0.82h - 0.3h = 0.52h, so
    // it rests on top of the head. Changing the figure's height or feet means moving it as well.
    s += `<ellipse cx="${n(w * 0.45)}" cy="${n(h * 0.5)}" rx="${n(h * 0.06)}" ry="${n(h * 0.02)}" fill="#F8F0F0" stroke="#4A2A2A" stroke-width="2"/>`;
    return s;
  },
  river(d, r, w, h) {
    let s = sky(d, w, h, ['#A8B8A0', '#E8E0C0']);
    s += mountainRange(r, w, h, {
      top: h * 0.3,
      bottom: h * 0.55,
      layers: 2,
      far: '#B8C0A8',
      near: '#7A8A70',
      sharp: 0.2,
    });
    for (let x = -10; x < w + 10; x += r.range(12, 20))
      s += roundTree(x, h * 0.58, h * r.range(0.12, 0.2), '#4A5A40');
    s += `<rect y="${n(h * 0.56)}" width="${w}" height="${n(h * 0.44)}" fill="${d.linear(['#C8C8A8', '#6A7A6A'])}"/>`;
    // The blurred band lies across the waterline at 0.56h, after the water has covered the feet of
    // the trees at 0.58h, and so hides the hard edge between bank and river.
    s += `<rect y="${n(h * 0.5)}" width="${w}" height="${n(h * 0.14)}" fill="#FFFFFF" opacity="0.4" filter="${d.blur(6)}"/>`;
    s += ripples(r, w, h * 0.6, h, 40, '#FFFFFF', 0.4);
    s += `<path d="M${n(w * 0.25)} ${n(h * 0.76)}L${n(w * 0.62)} ${n(h * 0.76)}Q${n(w * 0.58)} ${n(h * 0.82)} ${n(w * 0.5)} ${n(h * 0.82)}L${n(w * 0.33)} ${n(h * 0.82)}Q${n(w * 0.28)} ${n(h * 0.8)} ${n(w * 0.25)} ${n(h * 0.76)}Z" fill="#2A2A22"/>`;
    s += person(w * 0.52, h * 0.77, h * 0.24, { fill: '#2A2A22' });
    s += `<path d="M${n(w * 0.55)} ${n(h * 0.5)}L${n(w * 0.48)} ${n(h * 0.9)}" stroke="#2A2A22" stroke-width="2.5"/>`;
    s += birds(r, { x: w * 0.1, y: h * 0.1, w: w * 0.4, h: h * 0.2 }, 5, '#4A4A3A', 8);
    return s;
  },
};

/** Scenes kept for the newest episodes of the "Latest Episodes" row. */
export const fresh = {
  ferris(d, r, w, h) {
    let s = sky(d, w, h, ['#16052A', '#4A0E5A', '#C0387A']);
    s += stars(r, w, h * 0.4, 40);
    const cx = w * 0.64;
    const cy = h * 0.42;
    const rr = h * 0.32;
    let spokes = '';
    // The spokes are 22.5 degrees apart. The loop for the lights below uses the same angles and
    // radius, so each light lands on the end of a spoke; the two counts of 16 have to stay equal.
    // An even count also lets the two light colours alternate around the whole rim.
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      spokes += `M${n(cx)} ${n(cy)}L${n(cx + Math.cos(a) * rr)} ${n(cy + Math.sin(a) * rr)}`;
    }
    s += `<path d="${spokes}" stroke="#2A0A3A" stroke-width="2"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rr)}" fill="none" stroke="#2A0A3A" stroke-width="5"/>`;
    for (let i = 0; i < 16; i++) {
      const a = (i / 16) * Math.PI * 2;
      s += sun(
        d,
        cx + Math.cos(a) * rr,
        cy + Math.sin(a) * rr,
        3.5,
        i % 2 ? '#FFE28A' : '#FF8AD8',
        { glow: 3, glowOpacity: 0.7 },
      );
    }
    // The supports end at 0.9h and the ground drawn next begins at 0.88h, so their feet are
    // buried. The rim's lowest point is 0.42h + 0.32h = 0.74h, which keeps the wheel clear of the
    // ground.
    s += `<path d="M${n(cx - rr * 0.6)} ${n(h * 0.9)}L${n(cx)} ${n(cy)}L${n(cx + rr * 0.6)} ${n(h * 0.9)}" stroke="#2A0A3A" stroke-width="7" fill="none"/>`;
    s += `<rect y="${n(h * 0.88)}" width="${w}" height="${n(h * 0.12)}" fill="#12041A"/>`;
    s +=
      person(w * 0.26, h * 0.9, h * 0.36, { fill: '#12041A' }) +
      person(w * 0.34, h * 0.9, h * 0.33, { fill: '#12041A', dress: true, hairLong: true });
    return s;
  },
  moonbase(d, r, w, h) {
    let s = sky(d, w, h, ['#000008', '#06082A']);
    s += stars(r, w, h * 0.7, 110);
    s += `<circle cx="${n(w * 0.72)}" cy="${n(h * 0.28)}" r="${n(h * 0.15)}" fill="${d.linear(['#5AB0FF', '#1A4AD8', '#0A1A5A'], [0, 0, 1, 1])}"/><path d="M${n(w * 0.66)} ${n(h * 0.22)}q20 -6 30 8t-10 20q-16 -8 -20 -28Z" fill="#3EA84A" opacity="0.8"/>`;
    s += area(ridge(r, w, { base: h * 0.7, amp: h * 0.1, waves: 1.5 }), h, '#6A6A80', {
      smooth: true,
    });
    s += `<rect y="${n(h * 0.68)}" width="${w}" height="${n(h * 0.32)}" fill="#3A3A4E"/>`;
    for (const [x, rr] of [
      [0.25, 0.14],
      [0.45, 0.1],
      [0.6, 0.07],
    ]) {
      // The chord along 0.7h is exactly twice the arc's radius, so each dome is a half circle; the
      // sweep flag 1 sends it over the top when going from left to right. The lights at 0.64h
      // still fit in the smallest dome, whose top is at 0.63h.
      s += `<path d="M${n(w * x - h * rr)} ${n(h * 0.7)}A${n(h * rr)} ${n(h * rr)} 0 0 1 ${n(w * x + h * rr)} ${n(h * 0.7)}Z" fill="${d.linear(['#F2F4FA', '#9AA2B8'])}"/><rect x="${n(w * x - 4)}" y="${n(h * 0.64)}" width="8" height="5" fill="#3A36FF"/>`;
    }
    // The mast starts on top of the largest dome, at 0.7h minus that dome's radius of 0.14h, and
    // ends at the red light at 0.36h. The 0.25 and 0.14 repeat the first entry of the list above
    // and must change with it.
    s +=
      `<path d="M${n(w * 0.25)} ${n(h * 0.7 - h * 0.14)}L${n(w * 0.25)} ${n(h * 0.36)}" stroke="#C8CCD8" stroke-width="2"/>` +
      sun(d, w * 0.25, h * 0.36, 3, '#FF3A3A', { glow: 3 });
    return s;
  },
  oasis(d, r, w, h) {
    let s = sky(d, w, h, ['#F27A2A', '#FFB04A', '#FFE6A0']);
    s += sun(d, w * 0.3, h * 0.42, h * 0.12, '#FFF6D0', { glow: 3, glowOpacity: 0.6 });
    s += area(ridge(r, w, { base: h * 0.7, amp: h * 0.2, waves: 1.2 }), h, '#E08A3A', {
      smooth: true,
    });
    s += `<ellipse cx="${n(w * 0.58)}" cy="${n(h * 0.8)}" rx="${n(w * 0.24)}" ry="${n(h * 0.07)}" fill="${d.linear(['#4AB8D8', '#1A7AA8'])}"/>`;
    // The ripples stay between 0.76h and 0.84h, within the pool's 0.73h to 0.87h. The nearer dune
    // comes afterwards, and the palms after that, so the trunks stand in front of both sand and
    // water.
    s += ripples(r, w * 0.9, h * 0.76, h * 0.84, 14, '#FFFFFF', 0.6);
    s += area(ridge(r, w, { base: h * 1.02, amp: h * 0.14, waves: 1 }), h, '#B8601E', {
      smooth: true,
    });
    s +=
      palm(w * 0.42, h * 0.8, h * 0.5, -w * 0.03, '#3A4A1A') +
      palm(w * 0.5, h * 0.78, h * 0.62, w * 0.02, '#2E3E14') +
      palm(w * 0.76, h * 0.8, h * 0.46, w * 0.04, '#3A4A1A');
    s += person(w * 0.86, h * 0.9, h * 0.22, { fill: '#5A2A0A' });
    return s;
  },
};

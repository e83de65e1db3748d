// Drawing pieces shared by the brand pictures and the catalogue thumbnails: each returns SVG
// markup for a box of the given size, seeded so that a scene comes out the same every run.
import { mix, num as n } from './svg.mjs';

/** Heights of a ridge across the width: a few random waves, `sharp` adds peaks. */
export function ridge(rand, width, { base, amp, waves = 3, sharp = 0, rough = 0.04, step }) {
  // Wave k makes about waves * (k + 1) half turns over the width, so with `waves` 3 the first one
  // does 1.5 full cycles. Its weight falls with k (1, 0.38, 0.21, 0.14), so the later waves only
  // add detail. Each wave takes two random numbers, then each point takes one: changing the number
  // of draws, or `step`, changes whatever is drawn later from the same `rand`.
  const parts = Array.from({ length: 4 }, (_, k) => ({
    f: ((waves * (k + 1) * rand.range(0.75, 1.25)) / width) * Math.PI,
    p: rand.range(0, Math.PI * 2),
    a: 1 / (k + 1) ** 1.4,
  }));
  // Dividing by the sum of the weights keeps the combined wave within -1 to 1, which the folding
  // and the height formula below count on.
  const total = parts.reduce((s, p) => s + p.a, 0);
  // `step` has to be above zero, as it alone moves x forward. A width of 960 gives steps of 20 and
  // 51 points.
  const dx = step ?? width / 48;
  const points = [];
  // Runs from one step before the left edge to past the right one, so the vertical sides of the
  // closed shape fall outside the picture.
  for (let x = -dx; x <= width + dx; x += dx) {
    let v = parts.reduce((s, p) => s + p.a * Math.sin(p.f * x + p.p), 0) / total;
    // The fold turns each zero crossing of the wave into a pointed top and both extremes into
    // valleys. At `sharp` 0.5, v = 0 becomes 0.5, v = 1 becomes 0 and v = -1 stays -1.
    if (sharp) v = (1 - sharp) * v + sharp * (1 - 2 * Math.abs(v));
    v += rand.range(-rough, rough);
    // SVG's y grows downwards, so height is subtracted: v = -1 lies on `base` and v = 1 lies `amp`
    // above it. With base 300 and amp 100, v = 0 gives 250. The roughness can overshoot either
    // limit by amp * rough / 2.
    points.push([x, base - (amp * (v + 1)) / 2]);
  }
  return points;
}

/** A filled shape under (or over) a line of points, closed at `edge`. */
export function area(points, edge, fill, { smooth = false, opacity = 1 } = {}) {
  // Needs at least one point, and the points in order along x, since the outline drops to `edge`
  // below the first and the last.
  const first = points[0];
  const last = points[points.length - 1];
  const line = smooth ? smoothLine(points) : points.map(([x, y]) => `L${n(x)} ${n(y)}`).join('');
  const op = opacity === 1 ? '' : ` opacity="${n(opacity)}"`;
  return `<path d="M${n(first[0])} ${n(edge)}L${n(first[0])} ${n(first[1])}${line}L${n(last[0])} ${n(edge)}Z" fill="${fill}"${op}/>`;
}

/** Catmull-Rom through the points, as cubic curves (without the leading move). */
export function smoothLine(points) {
  let d = '';
  // Gives one curve per pair of neighbours, so an empty or single-point list yields an empty
  // string. The caller must already have moved the pen to the first point, as `area` does.
  for (let i = 0; i < points.length - 1; i++) {
    // At both ends the missing neighbour is replaced by the end point itself.
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // Each control point lies a sixth of the way along the line between the neighbours on either
    // side, so two curves meeting at a point share a direction there and leave no corner. For
    // (0,0), (6,0), (12,6), (18,6) the middle curve gets controls (8,1) and (10,5).
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d;
}

/** Layers of mountains fading from `far` to `near` colour, back to front. */
export function mountainRange(
  rand,
  width,
  height,
  { top, bottom, layers, far, near, sharp = 0.5 },
) {
  let out = '';
  for (let i = 0; i < layers; i++) {
    // t runs from 0 for the farthest layer to 1 for the nearest. A single layer counts as nearest,
    // which also avoids dividing 0 by 0.
    const t = layers === 1 ? 1 : i / (layers - 1);
    // Farther layers stand higher and vary more. With top 100 and bottom 300, the farthest has
    // base 170 and amp 150, the nearest base 300 and amp 80. The far peaks can therefore rise
    // above `top`, here up to about y = 20.
    const base = top + (bottom - top) * (0.35 + 0.65 * t);
    const amp = (bottom - top) * (0.75 - 0.35 * t);
    const pts = ridge(rand, width, { base, amp, waves: 2 + i, sharp: sharp * (1 - t * 0.6) });
    // Every layer is filled down to `height`, so it covers the lower part of those before it; the
    // loop has to go from far to near. Only layers past the halfway mark are smoothed: with three,
    // just the last.
    out += area(pts, height, mix(far, near, t), { smooth: t > 0.5 });
  }
  return out;
}

/**
 * Covers the whole box, so it belongs before the rest of the scene. `stops` goes to `defs.linear`
 * as it is, and the result is used directly as the fill.
 */
export function sky(defs, width, height, stops) {
  return `<rect width="${width}" height="${height}" fill="${defs.linear(stops)}"/>`;
}

/** A sun or moon with a soft glow. */
export function sun(defs, cx, cy, r, color, { glow = 3, glowOpacity = 0.55, core = color } = {}) {
  // The gradient has the same centre and radius as the halo circle and reaches zero opacity there,
  // so the glow ends without a visible rim. `core` recolours the disc alone, which is drawn over
  // the halo.
  const halo = defs.radial(
    [
      [0, color, glowOpacity],
      [1, color, 0],
    ],
    cx,
    cy,
    r * glow,
  );
  return `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * glow)}" fill="${halo}"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${core}"/>`;
}

export function stars(rand, width, height, count, { color = '#fff', max = 2.2 } = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // About one star in ten is enlarged 1.6 times, so with the default `max` a radius can reach
    // 3.52 rather than 2.2.
    const r = rand.range(0.4, max) * (rand.chance(0.1) ? 1.6 : 1);
    out += `<circle cx="${n(rand.range(0, width))}" cy="${n(rand.range(0, height))}" r="${n(r)}" fill="${color}" opacity="${n(rand.range(0.35, 1))}"/>`;
  }
  return out;
}

/** Out-of-focus lights. */
export function bokeh(
  defs,
  rand,
  box,
  count,
  colors,
  { min = 10, max = 40, opacity = [0.15, 0.5] } = {},
) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const c = rand.pick(colors);
    const r = rand.range(min, max);
    const cx = rand.range(box.x, box.x + box.w);
    const cy = rand.range(box.y, box.y + box.h);
    // Each light needs its own gradient, because the gradient is placed at that light's centre.
    // The colour stays strong up to 70% of the radius and then drops quickly, which gives a disc
    // with a soft edge instead of a point of glow.
    const fill = defs.radial(
      [
        [0, c, 1],
        [0.7, c, 0.8],
        [1, c, 0],
      ],
      cx,
      cy,
      r,
    );
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" opacity="${n(rand.range(...opacity))}"/>`;
  }
  return out;
}

/** Darkens the edges like a lens does. */
export function vignette(defs, width, height, strength = 0.55, color = '#000') {
  // Half the diagonal is the distance from the centre to a corner: 750 for a 1200 by 900 box. The
  // first 45% of the gradient is fully clear, and the colour builds up to `strength` from there.
  const r = Math.hypot(width, height) / 2;
  const fill = defs.radial(
    [
      [0.45, color, 0],
      [1, color, strength],
    ],
    width / 2,
    height / 2,
    r,
    {
      sy: height > width ? 1 : height / width + 0.3,
    },
  );
  return `<rect width="${width}" height="${height}" fill="${fill}"/>`;
}

/** Beams of light fanning down from a point. */
export function beams(defs, x, y, length, angles, spread, color, opacity = 0.35) {
  // One gradient serves all the beams, since they start at the same point and have the same
  // length.
  const fill = defs.radial(
    [
      [0, color, opacity],
      [1, color, 0],
    ],
    x,
    y,
    length,
  );
  return angles
    .map((a) => {
      // Angles are in degrees from straight down, positive to the right, hence sine for x and
      // cosine for y. Angle 0 with spread 10 and length 100 gives corners about 8.7 to either side
      // and 99.6 below the source.
      const a1 = ((a - spread / 2) * Math.PI) / 180;
      const a2 = ((a + spread / 2) * Math.PI) / 180;
      const p1 = [x + Math.sin(a1) * length, y + Math.cos(a1) * length];
      const p2 = [x + Math.sin(a2) * length, y + Math.cos(a2) * length];
      return `<path d="M${n(x)} ${n(y)}L${n(p1[0])} ${n(p1[1])}L${n(p2[0])} ${n(p2[1])}Z" fill="${fill}"/>`;
    })
    .join('');
}

/** City blocks on a base line, with lit windows. */
export function skyline(
  rand,
  width,
  baseY,
  { minH, maxH, minW = 30, maxW = 80, fill, lit = '#FFD98A', litChance = 0.3, win = 6, x0 = 0 },
) {
  let out = '';
  // Starting up to `minW` further left lets the left edge cut through a building instead of always
  // meeting a wall.
  let x = x0 - rand.range(0, minW);
  // `width` is the x at which building stops, not a distance from `x0`; the last block may run
  // past it.
  while (x < width) {
    const w = rand.range(minW, maxW);
    const h = rand.range(minH, maxH);
    const top = baseY - h;
    // The extra unit of width and two of height overlap the next block and the ground, hiding thin
    // seams.
    out += `<rect x="${n(x)}" y="${n(top)}" width="${n(w + 1)}" height="${n(h + 2)}" fill="${fill}"/>`;
    if (rand.chance(0.25)) {
      const ax = x + w * rand.range(0.3, 0.7);
      out += `<rect x="${n(ax)}" y="${n(top - h * 0.18)}" width="${n(Math.max(1.5, w * 0.04))}" height="${n(h * 0.18)}" fill="${fill}"/>`;
    }
    const gap = win * 0.9;
    // The limits keep windows inside the block: the last row starts more than 1.5 windows above
    // the base line and is 1.2 tall. With `win` 6 the gap is 5.4 and the pitch 11.4, so a block 30
    // wide gets two columns.
    for (let wy = top + gap; wy < baseY - win * 1.5; wy += win + gap) {
      for (let wx = x + gap; wx < x + w - win; wx += win + gap) {
        // Every window place uses a random number, and a lit one uses a second for its opacity.
        // Changing `litChance` or `win` therefore also changes the buildings that follow.
        if (rand.chance(litChance)) {
          out += `<rect x="${n(wx)}" y="${n(wy)}" width="${n(win)}" height="${n(win * 1.2)}" fill="${lit}" opacity="${n(rand.range(0.45, 1))}"/>`;
        }
      }
    }
    // Neighbours overlap by up to 2 or stand up to 6 apart. `minW` must stay above 2 so that x
    // always advances.
    x += w + rand.range(-2, 6);
  }
  return out;
}

/**
 * `x` is the foot of the trunk and `lean` the sideways shift of its top. The trunk tapers to half
 * its width: for h = 200, from 14 to 7. The bend's control points take only a fifth of the lean at
 * 60% of the height, so most of the curve comes higher up.
 */
export function palm(x, baseY, h, lean, fill) {
  const topX = x + lean;
  const topY = baseY - h;
  const tw = h * 0.035;
  let out = `<path d="M${n(x - tw)} ${n(baseY)}Q${n(x + lean * 0.2 - tw)} ${n(baseY - h * 0.6)} ${n(topX - tw * 0.5)} ${n(topY)}L${n(topX + tw * 0.5)} ${n(topY)}Q${n(x + lean * 0.2 + tw)} ${n(baseY - h * 0.6)} ${n(x + tw)} ${n(baseY)}Z" fill="${fill}"/>`;
  const frond = h * 0.42;
  // Degrees with y pointing down, so negative angles point upwards: the fronds go from the left
  // over the top to the lower right.
  for (const a of [-160, -125, -95, -60, -25, 10, 40]) {
    const rad = (a * Math.PI) / 180;
    const ex = topX + Math.cos(rad) * frond;
    // The constant drop makes the tips hang, while the middle is lifted. At 10 degrees the tip
    // ends about 0.44 of a frond below the crown.
    const ey = topY + Math.sin(rad) * frond * 0.5 + frond * 0.35;
    const mx = topX + Math.cos(rad) * frond * 0.5;
    const my = topY + Math.sin(rad) * frond * 0.55 - frond * 0.1;
    const wdt = frond * 0.13;
    // Goes out along one curve and back along another, with controls set apart by `wdt`, which
    // makes a pointed leaf.
    out += `<path d="M${n(topX)} ${n(topY)}Q${n(mx)} ${n(my - wdt)} ${n(ex)} ${n(ey)}Q${n(mx)} ${n(my + wdt)} ${n(topX)} ${n(topY)}Z" fill="${fill}"/>`;
  }
  return out;
}

export function pine(x, baseY, h, fill) {
  const w = h * 0.42;
  let out = `<rect x="${n(x - h * 0.025)}" y="${n(baseY - h * 0.15)}" width="${n(h * 0.05)}" height="${n(h * 0.15)}" fill="${fill}"/>`;
  // Tiers go from the widest at the bottom to half that width at the top. Each is 0.45 h tall but
  // starts only 0.26 h above the last, so they overlap. The tip ends at 1.09 h, slightly above the
  // nominal height.
  for (let i = 0; i < 3; i++) {
    const t = baseY - h * 0.12 - i * h * 0.26;
    const ww = w * (1 - i * 0.25);
    out += `<path d="M${n(x - ww / 2)} ${n(t)}L${n(x)} ${n(t - h * 0.45)}L${n(x + ww / 2)} ${n(t)}Z" fill="${fill}"/>`;
  }
  return out;
}

export function roundTree(x, baseY, h, fill, trunk = fill) {
  // The main circle's top is exactly `h` above the base. Its bottom is at 0.44 h, just under the
  // trunk's end at 0.45 h, so the two always join.
  const r = h * 0.28;
  return `<rect x="${n(x - h * 0.03)}" y="${n(baseY - h * 0.45)}" width="${n(h * 0.06)}" height="${n(h * 0.45)}" fill="${trunk}"/><circle cx="${n(x)}" cy="${n(baseY - h + r)}" r="${n(r)}" fill="${fill}"/><circle cx="${n(x - r * 0.7)}" cy="${n(baseY - h + r * 1.7)}" r="${n(r * 0.75)}" fill="${fill}"/><circle cx="${n(x + r * 0.7)}" cy="${n(baseY - h + r * 1.6)}" r="${n(r * 0.8)}" fill="${fill}"/>`;
}

/** A stepped temple tower with its finials; `w` is the width of its base. */
export function temple(x, baseY, w, h, fill, { tiers = 6, detail } = {}) {
  // Base, tower and dome take 0.22, 0.66 and 0.09 of the height; the middle finial's curve brings
  // the total to about `h`.
  const baseH = h * 0.22;
  let out = `<rect x="${n(x - w / 2)}" y="${n(baseY - baseH)}" width="${n(w)}" height="${n(baseH)}" fill="${fill}"/>`;
  if (detail) {
    const dw = w * 0.16;
    out += `<path d="M${n(x - dw)} ${n(baseY)}L${n(x - dw)} ${n(baseY - baseH * 0.7)}Q${n(x)} ${n(baseY - baseH * 1.05)} ${n(x + dw)} ${n(baseY - baseH * 0.7)}L${n(x + dw)} ${n(baseY)}Z" fill="${detail}"/>`;
  }
  const towerH = h * 0.66;
  const tierH = towerH / tiers;
  for (let i = 0; i < tiers; i++) {
    const y0 = baseY - baseH - i * tierH;
    // Widths shrink from 0.9 w to 0.35 w, and a tier's top width equals the next one's bottom
    // width, so the sides join up. `tiers` must be at least 1 for the tower to be drawn.
    const w0 = w * (0.9 - (i / tiers) * 0.55);
    const w1 = w * (0.9 - ((i + 1) / tiers) * 0.55);
    out += `<path d="M${n(x - w0 / 2)} ${n(y0)}L${n(x - w1 / 2)} ${n(y0 - tierH)}L${n(x + w1 / 2)} ${n(y0 - tierH)}L${n(x + w0 / 2)} ${n(y0)}Z" fill="${fill}"/>`;
    out += `<rect x="${n(x - w0 / 2 - w * 0.02)}" y="${n(y0 - tierH * 0.2)}" width="${n(w0 + w * 0.04)}" height="${n(tierH * 0.2)}" fill="${fill}"/>`;
    if (detail && i % 2 === 0) {
      out += `<rect x="${n(x - w1 * 0.08)}" y="${n(y0 - tierH * 0.8)}" width="${n(w1 * 0.16)}" height="${n(tierH * 0.45)}" rx="${n(w1 * 0.05)}" fill="${detail}"/>`;
    }
  }
  const topY = baseY - baseH - towerH;
  const vw = w * 0.4;
  out += `<path d="M${n(x - vw / 2)} ${n(topY)}Q${n(x - vw / 2)} ${n(topY - h * 0.09)} ${n(x)} ${n(topY - h * 0.09)}Q${n(x + vw / 2)} ${n(topY - h * 0.09)} ${n(x + vw / 2)} ${n(topY)}Z" fill="${fill}"/>`;
  for (const k of [-1, 0, 1]) {
    const fx = x + k * vw * 0.3;
    // The outer finials start a little lower because the dome curves down away from its centre.
    const fy = topY - h * 0.09 + (k === 0 ? 0 : h * 0.02);
    out += `<path d="M${n(fx - w * 0.025)} ${n(fy)}Q${n(fx)} ${n(fy - h * 0.07)} ${n(fx + w * 0.025)} ${n(fy)}Z" fill="${fill}"/>`;
  }
  return out;
}

/**
 * A standing figure whose feet are at (x, baseY), `h` tall. Colours default to one
 * silhouette colour; `pose` moves the arms.
 */
export function person(
  x,
  baseY,
  h,
  { fill = '#000', skin, hair, top, bottom, pose = 'stand', dress = false, hairLong = false } = {},
) {
  // Only a missing or null colour falls back to `fill`, so single parts can be coloured while the
  // rest stays a silhouette.
  const c = { skin: skin ?? fill, hair: hair ?? fill, top: top ?? fill, bottom: bottom ?? fill };
  const r = h * 0.074;
  // Places the top of the head exactly `h` above the feet.
  const headY = baseY - h + r;
  const neckY = headY + r * 0.9;
  const shoulderY = baseY - h * 0.8;
  const hipY = baseY - h * 0.47;
  const sw = h * 0.125;
  const hw = h * 0.085;
  const limb = h * 0.055;
  const arm = h * 0.3;
  // Each arm is [side, spread, down]: side -1 is left, a negative spread brings the arm inwards,
  // and a negative down raises it. An unknown `pose` finds no entry, and the arm loop then throws.
  const armPaths = {
    stand: [
      [-1, 0.15, 1],
      [1, 0.15, 1],
    ],
    wave: [
      [-1, 0.15, 1],
      [1, 0.75, -1],
    ],
    cheer: [
      [-1, 0.6, -1],
      [1, 0.6, -1],
    ],
    mic: [
      [-1, 0.15, 1],
      [1, -0.2, -0.55],
    ],
    hips: [
      [-1, 0.6, 0.55],
      [1, 0.6, 0.55],
    ],
    dance: [
      [-1, 0.85, -0.5],
      [1, 0.7, 0.3],
    ],
  }[pose];
  let out = '';
  // Legs first, so the body covers their tops.
  if (dress) {
    out += `<path d="M${n(x - hw)} ${n(hipY - h * 0.05)}L${n(x - hw * 1.9)} ${n(baseY - h * 0.02)}L${n(x + hw * 1.9)} ${n(baseY - h * 0.02)}L${n(x + hw)} ${n(hipY - h * 0.05)}Z" fill="${c.bottom}"/>`;
  } else {
    const stride = pose === 'dance' ? 1.6 : 1;
    // The legs stop half a limb above the ground because the round caps extend the stroke. They
    // are straight lines that enclose nothing, so no fill has to be switched off.
    out += `<path d="M${n(x - hw * 0.5)} ${n(hipY)}L${n(x - hw * 0.75 * stride)} ${n(baseY - limb / 2)}M${n(x + hw * 0.5)} ${n(hipY)}L${n(x + hw * 0.75 * stride)} ${n(baseY - limb / 2)}" stroke="${c.bottom}" stroke-width="${n(limb * 1.25)}" stroke-linecap="round"/>`;
  }
  for (const [side, spread, down] of armPaths) {
    const sx = x + side * sw * 0.85;
    const sy = shoulderY + limb * 0.4;
    // The elbow takes 0.45 of the arm's vertical reach and the hand another 0.5. At h = 100 the
    // arm is 30, so a hanging hand ends 28.5 below the shoulder joint and a waving one 28.5 above
    // it.
    const ex = sx + side * arm * spread * 0.55;
    const ey = sy + arm * down * 0.45;
    const hx = ex + side * arm * spread * 0.35 * (down < 0 ? 0.6 : 0.3);
    const hy = ey + arm * down * 0.5;
    out += `<path d="M${n(sx)} ${n(sy)}L${n(ex)} ${n(ey)}L${n(hx)} ${n(hy)}" stroke="${c.top}" stroke-width="${n(limb)}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
    out += `<circle cx="${n(hx)}" cy="${n(hy)}" r="${n(limb * 0.55)}" fill="${c.skin}"/>`;
  }
  // Drawn after the arms, so the torso hides where they begin.
  out += `<path d="M${n(x - sw)} ${n(shoulderY + limb * 0.5)}Q${n(x - sw)} ${n(shoulderY)} ${n(x - sw * 0.6)} ${n(shoulderY)}L${n(x + sw * 0.6)} ${n(shoulderY)}Q${n(x + sw)} ${n(shoulderY)} ${n(x + sw)} ${n(shoulderY + limb * 0.5)}L${n(x + hw)} ${n(hipY + h * 0.02)}L${n(x - hw)} ${n(hipY + h * 0.02)}Z" fill="${c.top}"/>`;
  out += `<rect x="${n(x - r * 0.35)}" y="${n(neckY - r * 0.2)}" width="${n(r * 0.7)}" height="${n(shoulderY - neckY + r * 0.3)}" fill="${c.skin}"/>`;
  // Long hair comes after the torso and before the head: it falls over the shoulders but stays
  // behind the face.
  if (hairLong) {
    out += `<path d="M${n(x - r * 1.1)} ${n(headY)}L${n(x - r * 1.2)} ${n(shoulderY + h * 0.06)}L${n(x + r * 1.2)} ${n(shoulderY + h * 0.06)}L${n(x + r * 1.1)} ${n(headY)}Z" fill="${c.hair}"/>`;
  }
  out += `<circle cx="${n(x)}" cy="${n(headY)}" r="${n(r)}" fill="${c.skin}"/>`;
  // A half circle slightly larger than the head, closed by a curve that puts the hairline about
  // 0.18 r above the head's centre.
  out += `<path d="M${n(x - r * 1.05)} ${n(headY + r * 0.1)}A${n(r * 1.05)} ${n(r * 1.05)} 0 0 1 ${n(x + r * 1.05)} ${n(headY + r * 0.1)}Q${n(x)} ${n(headY - r * 0.45)} ${n(x - r * 1.05)} ${n(headY + r * 0.1)}Z" fill="${c.hair}"/>`;
  return out;
}

/**
 * A road that narrows towards the horizon, bending by `bend` (drawing units at the horizon)
 * and edged with a dashed centre line.
 */
export function road(
  width,
  height,
  horizonY,
  { cx, bottomW, topW = 4, bend = 0, fill, edge, line },
) {
  const steps = 40;
  const left = [];
  const right = [];
  const centre = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const y = height + (horizonY - height) * t;
    // The shift is zero at the bottom. At the horizon the second wave vanishes and the first is at
    // 0.92, so a `bend` of 100 ends about 92 aside, after swinging a little further out on the
    // way.
    const x = cx + bend * Math.sin((t * Math.PI) / 1.6) + bend * 0.15 * Math.sin(t * Math.PI * 3);
    // Goes from `bottomW` at the bottom to `topW` at the horizon, narrowing fastest near the
    // viewer.
    const w = bottomW * (1 - t) ** 1.15 + topW * t;
    left.push([x - w / 2, y]);
    right.push([x + w / 2, y]);
    centre.push([x, y, w]);
  }
  // The outline climbs the left side and comes down the right. `reverse` changes `right` itself,
  // so from here on it runs from horizon to bottom; the edge code below reverses a copy to get it
  // back.
  const poly = [...left, ...right.reverse()].map(([x, y]) => `${n(x)} ${n(y)}`).join('L');
  let out = `<path d="M${poly}Z" fill="${fill}"/>`;
  if (edge) {
    const l = left.map(([x, y]) => `${n(x)} ${n(y)}`).join('L');
    const r = right
      .slice()
      .reverse()
      .map(([x, y]) => `${n(x)} ${n(y)}`)
      .join('L');
    out += `<path d="M${l}M${r}" stroke="${edge}" stroke-width="${n(bottomW * 0.012)}" fill="none"/>`;
  }
  if (line) {
    // Draws every other segment, which makes the dashes, and ends short of the horizon, where they
    // would crowd. Their thickness follows the road's width at that point but never drops under 1.
    for (let i = 0; i < steps - 2; i += 2) {
      const [x1, y1, w1] = centre[i];
      const [x2, y2] = centre[i + 1];
      out += `<path d="M${n(x1)} ${n(y1)}L${n(x2)} ${n(y2)}" stroke="${line}" stroke-width="${n(Math.max(1, w1 * 0.025))}"/>`;
    }
  }
  return out;
}

/** Glints on water between y0 and y1. */
export function ripples(rand, width, y0, y1, count, color = '#fff', maxOpacity = 0.5) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const t = rand.next();
    // The power crowds the glints towards `y0`: half of them land in the first 35% of the span.
    // The same t makes those near `y1` longer and thicker, as if closer to the viewer.
    const y = y0 + (y1 - y0) * t ** 1.5;
    const len = rand.range(10, 60) * (0.3 + t);
    const x = rand.range(-20, width);
    out += `<rect x="${n(x)}" y="${n(y)}" width="${n(len)}" height="${n(1 + t * 2.5)}" rx="1" fill="${color}" opacity="${n(rand.range(0.1, maxOpacity))}"/>`;
  }
  return out;
}

/** A strip of film frames along a line, for borders and decorations. */
export function filmStrip(x, y, w, h, { fill = '#111', hole = '#fff', holeOpacity = 0.8 } = {}) {
  let out = `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}"/>`;
  const hs = h * 0.16;
  // Holes are 1.1 hs wide at a pitch of 2.2 hs, so holes and gaps are equal. The pitch comes from
  // `h`, which must be above zero for the loop to advance.
  for (let hx = x + hs; hx < x + w - hs; hx += hs * 2.2) {
    for (const hy of [y + h * 0.08, y + h - h * 0.08 - hs]) {
      out += `<rect x="${n(hx)}" y="${n(hy)}" width="${n(hs * 1.1)}" height="${n(hs)}" rx="${n(hs * 0.2)}" fill="${hole}" opacity="${n(holeOpacity)}"/>`;
    }
  }
  return out;
}

/** The play triangle with rounded corners, centred on (cx, cy). */
export function playTriangle(cx, cy, size, fill) {
  const h = size;
  const w = size * 0.9;
  const r = size * 0.08;
  // The shape is shifted so that it looks centred: at size 100 it reaches from 36 left of cx to 50
  // right of it, once the tip is rounded.
  const x0 = cx - w * 0.4;
  return `<path d="M${n(x0)} ${n(cy - h / 2 + r)}Q${n(x0)} ${n(cy - h / 2)} ${n(x0 + r)} ${n(cy - h / 2 + r * 0.6)}L${n(x0 + w - r)} ${n(cy - r * 0.5)}Q${n(x0 + w)} ${n(cy)} ${n(x0 + w - r)} ${n(cy + r * 0.5)}L${n(x0 + r)} ${n(cy + h / 2 - r * 0.6)}Q${n(x0)} ${n(cy + h / 2)} ${n(x0)} ${n(cy + h / 2 - r)}Z" fill="${fill}"/>`;
}

/**
 * The opacity is set on the group, not on the shapes, so the places where they overlap don't show
 * up denser.
 */
export function cloud(x, y, s, fill, opacity = 1) {
  const op = opacity === 1 ? '' : ` opacity="${n(opacity)}"`;
  return `<g fill="${fill}"${op}><ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(s * 1.6)}" ry="${n(s * 0.55)}"/><circle cx="${n(x - s * 0.55)}" cy="${n(y - s * 0.3)}" r="${n(s * 0.55)}"/><circle cx="${n(x + s * 0.3)}" cy="${n(y - s * 0.45)}" r="${n(s * 0.75)}"/></g>`;
}

export function birds(rand, box, count, color, size = 10) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = rand.range(box.x, box.x + box.w);
    const y = rand.range(box.y, box.y + box.h);
    // `s` is half the wingspan. At the default size it lies between 6 and 12, and birds under 7.5
    // keep the minimum stroke of 1.2.
    const s = size * rand.range(0.6, 1.2);
    out += `<path d="M${n(x - s)} ${n(y - s * 0.3)}Q${n(x - s * 0.4)} ${n(y - s * 0.6)} ${n(x)} ${n(y)}Q${n(x + s * 0.4)} ${n(y - s * 0.6)} ${n(x + s)} ${n(y - s * 0.3)}" stroke="${color}" stroke-width="${n(Math.max(1.2, s * 0.16))}" fill="none" stroke-linecap="round"/>`;
  }
  return out;
}

/** A small fishing boat with a mast and sail, waterline at y. */
export function boat(x, y, s, fill, sail = fill) {
  // `s` is half the hull's length. The deck lies 0.25 s above y and the keel 0.05 s below it; the
  // mast rises to 1.5 s.
  return `<path d="M${n(x - s)} ${n(y - s * 0.25)}L${n(x + s)} ${n(y - s * 0.25)}Q${n(x + s * 0.8)} ${n(y + s * 0.05)} ${n(x + s * 0.55)} ${n(y + s * 0.05)}L${n(x - s * 0.6)} ${n(y + s * 0.05)}Q${n(x - s * 0.85)} ${n(y + s * 0.05)} ${n(x - s)} ${n(y - s * 0.25)}Z" fill="${fill}"/><rect x="${n(x - s * 0.03)}" y="${n(y - s * 1.5)}" width="${n(s * 0.06)}" height="${n(s * 1.25)}" fill="${fill}"/><path d="M${n(x + s * 0.05)} ${n(y - s * 1.45)}L${n(x + s * 0.75)} ${n(y - s * 0.35)}L${n(x + s * 0.05)} ${n(y - s * 0.35)}Z" fill="${sail}"/>`;
}

/** A paper lantern glowing from inside. */
export function lantern(defs, x, y, s, color = '#FFB347') {
  // The halo reaches three times `s` and is drawn first, so the body covers its bright centre.
  const glow = defs.radial(
    [
      [0, color, 0.55],
      [1, color, 0],
    ],
    x,
    y,
    s * 3,
  );
  const body = defs.linear(['#FFE7A3', color, '#E0661B']);
  return `<circle cx="${n(x)}" cy="${n(y)}" r="${n(s * 3)}" fill="${glow}"/><path d="M${n(x - s * 0.7)} ${n(y - s)}L${n(x + s * 0.7)} ${n(y - s)}Q${n(x + s * 1.05)} ${n(y)} ${n(x + s * 0.6)} ${n(y + s)}L${n(x - s * 0.6)} ${n(y + s)}Q${n(x - s * 1.05)} ${n(y)} ${n(x - s * 0.7)} ${n(y - s)}Z" fill="${body}"/>`;
}

/** An oil lamp (a clay bowl with a flame). */
export function diya(defs, x, y, s) {
  // The glow is centred 0.9 s above y, at the height of the flame rather than of the bowl, and its
  // circle must use the same centre and radius to fade out fully.
  const glow = defs.radial(
    [
      [0, '#FFC34D', 0.8],
      [0.35, '#FF8A1F', 0.35],
      [1, '#FF8A1F', 0],
    ],
    x,
    y - s * 0.9,
    s * 6,
  );
  const flame = defs.linear(['#FFF7C2', '#FFC34D', '#FF6A00']);
  return `<circle cx="${n(x)}" cy="${n(y - s * 0.9)}" r="${n(s * 6)}" fill="${glow}"/><path d="M${n(x - s * 1.3)} ${n(y - s * 0.2)}Q${n(x)} ${n(y + s * 1.1)} ${n(x + s * 1.3)} ${n(y - s * 0.2)}L${n(x + s * 1.6)} ${n(y - s * 0.45)}Q${n(x)} ${n(y - s * 0.05)} ${n(x - s * 1.3)} ${n(y - s * 0.2)}Z" fill="#9A3B12"/><path d="M${n(x + s * 0.9)} ${n(y - s * 0.3)}Q${n(x + s * 0.6)} ${n(y - s * 1.2)} ${n(x + s * 1.05)} ${n(y - s * 1.9)}Q${n(x + s * 1.4)} ${n(y - s * 1.1)} ${n(x + s * 1.1)} ${n(y - s * 0.3)}Z" fill="${flame}"/>`;
}

/** Slanted rain streaks. */
export function rain(rand, width, height, count, color = '#CFE3FF', opacity = 0.35) {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Starting outside the left and top edges lets streaks enter the picture there. Each drops
    // `len` and drifts a quarter of it to the right: 20 down, 5 across.
    const x = rand.range(-40, width);
    const y = rand.range(-20, height);
    const len = rand.range(10, 26);
    out += `<path d="M${n(x)} ${n(y)}l${n(len * 0.25)} ${n(len)}" stroke="${color}" stroke-width="1.2" opacity="${n(rand.range(opacity * 0.4, opacity))}"/>`;
  }
  return out;
}

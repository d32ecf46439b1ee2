// Makes the app's own sound clips and pictures. Run by hand (npm run assets); the outputs are committed,
// so CI never needs sox, lame or rsvg-convert.
//   sound:    sox (synthesis, mixing, loudness) + lame (mp3)  -> public/audio/
//   pictures: SVG written to scripts/art/, rsvg-convert       -> public/img/
// Re-running gives the same bytes: no noise sources, no dither (-D), fixed random seed (-R).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const audioDir = join(root, 'public/audio');
const imgDir = join(root, 'public/img');
const artDir = join(root, 'scripts/art');
const tmp = mkdtempSync(join(tmpdir(), 'varnel-assets-'));

const RATE = 44100;
const TARGET_RMS_DB = -20;
// Below the -1 dBFS limit with room for the mp3 encoder's overshoot.
const PEAK_CEILING_DB = -2;
const MP3_KBPS = 80;

// ---------- sound ----------

let tmpCount = 0;
const tmpWav = (name) => join(tmp, `${String(tmpCount++).padStart(3, '0')}-${name}.wav`);

function sox(args) {
  // Warnings (clipping, above all) stay visible.
  execFileSync('sox', ['-R', '-D', '-V2', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
}

// Intermediates are 32-bit float so that nothing clips before the final gain.
const FLOAT = ['-r', String(RATE), '-c', '1', '-b', '32', '-e', 'floating-point'];

/** One partial: `synth` arguments (e.g. ['sine', '440']) over `len` seconds, with effects after it. */
function partial(len, synth, effects = []) {
  const out = tmpWav('partial');
  sox(['-n', ...FLOAT, out, 'synth', String(len), ...synth, ...effects]);
  return out;
}

/** Mixes parts [{ file, vol, at }] where `at` is the start time in seconds. */
function mix(parts, effects = []) {
  const out = tmpWav('mix');
  const inputs = parts.flatMap(({ file, vol = 1, at = 0 }) => {
    let f = file;
    if (at > 0) {
      f = tmpWav('delayed');
      sox([file, ...FLOAT, f, 'pad', String(at)]);
    }
    return ['-v', String(vol), f];
  });
  if (parts.length === 1) sox([...inputs, ...FLOAT, out, ...effects]);
  else sox(['-m', ...inputs, ...FLOAT, out, ...effects]);
  return out;
}

/** Plays files one after another. */
function concat(files, effects = []) {
  const out = tmpWav('concat');
  sox([...files, ...FLOAT, out, ...effects]);
  return out;
}

function measure(file) {
  // stats reports on stderr.
  const run = spawnSync('sox', [file, '-n', 'stats'], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(`sox stats failed on ${file}: ${run.stderr}`);
  const res = run.stderr;
  const num = (label) => {
    const m = res.match(new RegExp(`^${label}\\s+(-?[\\d.]+|-inf)`, 'm'));
    if (!m) throw new Error(`sox stats gave no "${label}" for ${file}`);
    return m[1] === '-inf' ? -Infinity : Number(m[1]);
  };
  return { seconds: num('Length s'), rms: num('RMS lev dB'), peak: num('Pk lev dB'), dc: num('DC offset') };
}

/**
 * Brings a clip to the common RMS level. If the peak would then pass the ceiling, a fast limiter
 * squeezes the loudest moments and the level is measured again.
 */
function normalise(file) {
  let src = file;
  for (let round = 0; round < 6; round++) {
    const { rms, peak } = measure(src);
    const gain = TARGET_RMS_DB - rms;
    const over = peak + gain - PEAK_CEILING_DB;
    if (over <= 0) return { src, gain };
    // Threshold in the clip's own level, pulled down by the overshoot because the envelope follower
    // lets the sharpest peaks partly through. The 2 ms look-ahead delays the clip; trim takes it back.
    const t = (PEAK_CEILING_DB - gain - 0.5 - over).toFixed(2);
    const limited = tmpWav('limited');
    sox([src, ...FLOAT, limited, 'compand', '0.0001,0.05', `1:-90,-90,${t},${t},0,${(Number(t) + 0.5).toFixed(2)}`, '0', '-90', '0.002', 'trim', '0.002']);
    src = limited;
  }
  throw new Error(`${file}: cannot reach ${TARGET_RMS_DB} dB RMS under a ${PEAK_CEILING_DB} dB peak`);
}

function encodeMp3(wav, out) {
  execFileSync('lame', ['--silent', '--noreplaygain', '-m', 'm', '--cbr', '-b', String(MP3_KBPS), '-q', '0', '--resample', '44.1', wav, out]);
}

/** What a gapless decoder plays: lame --decode drops the encoder's delay and padding. */
function decodeMp3(mp3) {
  const out = join(tmp, `${mp3.split('/').pop()}.decoded.wav`);
  execFileSync('lame', ['--silent', '--decode', mp3, out]);
  return out;
}

function to16(src, gain, out) {
  sox([src, '-r', String(RATE), '-c', '1', '-b', '16', '-e', 'signed-integer', out, 'gain', gain.toFixed(3)]);
}

function writeClip(name, file) {
  const { src, gain } = normalise(file);
  const out = join(audioDir, name);
  const wav16 = join(tmp, `${name}.16.wav`);
  to16(src, gain, wav16);
  if (!name.endsWith('.mp3')) {
    sox([wav16, out]);
    return out;
  }
  encodeMp3(wav16, out);
  // The encoder shifts the level a little; one correction pass brings it back to the target.
  const { rms } = measure(decodeMp3(out));
  if (Math.abs(rms - TARGET_RMS_DB) > 0.05) {
    to16(src, gain + TARGET_RMS_DB - rms, wav16);
    encodeMp3(wav16, out);
  }
  return out;
}

// sox 14.4's smooth exponential sweep ("/") is only right for sine; on square, saw and triangle it
// yields a near-constant signal. Those use the stepped exponential sweep ("-") instead.

// Notes, equal temperament.
const hz = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = hz(3), E5 = hz(7), G5 = hz(10), C6 = hz(15);

/** A soft bell-like note: sine with a quiet octave and fifth above, quick attack, long decay. */
function bell(freq, len, { attack = 0.006 } = {}) {
  const body = partial(len, ['sine', freq.toFixed(3)]);
  const octave = partial(len, ['sine', (2 * freq).toFixed(3)], ['fade', 'q', '0', String(len), String(len * 0.8)]);
  const twelfth = partial(len, ['sine', (3 * freq).toFixed(3)], ['fade', 'q', '0', String(len), String(len * 0.95)]);
  return mix(
    [
      { file: body, vol: 0.62 },
      { file: octave, vol: 0.22 },
      { file: twelfth, vol: 0.08 },
    ],
    ['fade', 'q', String(attack), String(len), String(len - attack)],
  );
}

function soundPush() {
  // A pop: a sine falling fast in pitch with a very short body.
  const len = 0.16;
  const pop = partial(len, ['sine', '1100/330'], ['fade', 't', '0.003', String(len), String(len - 0.006)]);
  const click = partial(0.05, ['sine', '1960/660'], ['fade', 'q', '0.002', '0.05', '0.045']);
  return mix([{ file: pop, vol: 0.8 }, { file: click, vol: 0.15 }], ['lowpass', '4000']);
}

function soundWrong() {
  // Two detuned low tones beat against each other; the low-pass keeps the buzz from being harsh.
  const len = 0.42;
  const a = partial(len, ['square', '118']);
  const b = partial(len, ['sawtooth', '124.5']);
  return mix([{ file: a, vol: 0.45 }, { file: b, vol: 0.45 }], ['lowpass', '1000', 'fade', 'q', '0.01', String(len), '0.22']);
}

function soundFanfare() {
  // C5 E5 G5 rising, then a held C major chord topped by C6, fading out; about 1.5 s.
  const step = 0.13;
  const total = 1.5;
  const chordAt = 3 * step;
  const chordLen = total - chordAt;
  const parts = [
    { file: bell(C5, 0.5), vol: 0.3, at: 0 },
    { file: bell(E5, 0.5), vol: 0.3, at: step },
    { file: bell(G5, 0.5), vol: 0.3, at: 2 * step },
    { file: bell(C6, chordLen), vol: 0.32, at: chordAt },
    { file: bell(G5, chordLen), vol: 0.2, at: chordAt },
    { file: bell(E5, chordLen), vol: 0.2, at: chordAt },
    { file: bell(C5, chordLen), vol: 0.18, at: chordAt },
  ];
  return mix(parts, ['trim', '0', String(total), 'fade', 'q', '0', String(total), '0.45']);
}

function soundLaser(from, to, len) {
  // A fast downward sweep; a square an octave below adds grit, the low-pass takes the fizz off.
  const tone = partial(len, ['sine', `${from}/${to}`]);
  const grit = partial(len, ['square', `${from / 2}-${to / 2}`]);
  return mix(
    [{ file: tone, vol: 0.7 }, { file: grit, vol: 0.18 }],
    ['lowpass', String(Math.min(from * 2.5, 9000)), 'fade', 'q', '0.003', String(len), String(len * 0.6)],
  );
}

function soundFail() {
  // "Wah-wah": three falling notes, each sagging a little, the last one longer.
  const notes = [
    [311.13, 300, 0.16],
    [293.66, 282, 0.16],
    [277.18, 255, 0.3],
  ];
  const files = notes.map(([f1, f2, len]) => {
    const saw = partial(len, ['sawtooth', `${f1}-${f2}`]);
    const sine = partial(len, ['sine', `${f1}/${f2}`]);
    return mix([{ file: saw, vol: 0.35 }, { file: sine, vol: 0.5 }], ['lowpass', '1100', 'fade', 'h', '0.02', String(len), String(Math.min(0.08, len / 2))]);
  });
  return concat(files, ['pad', '0', '0.01']);
}

function makeSounds() {
  mkdirSync(audioDir, { recursive: true });
  const clips = [
    ['push.mp3', soundPush()],
    ['wrong.mp3', soundWrong()],
    ['la77.mp3', soundFanfare()],
    ['laser.wav', soundLaser(1800, 380, 0.18)],
    ['laser2.wav', soundLaser(3400, 900, 0.15)],
    ['laser3.wav', soundLaser(900, 160, 0.22)],
    ['fail.wav', soundFail()],
  ];
  const rows = clips.map(([name, file]) => {
    const out = writeClip(name, file);
    const check = name.endsWith('.mp3') ? decodeMp3(out) : out;
    return { name, ...measure(check), bytes: statSync(out).size };
  });
  console.log('\nclip         seconds   RMS dB   peak dB       DC   bytes');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(12)} ${r.seconds.toFixed(3).padStart(7)} ${r.rms.toFixed(2).padStart(8)} ${r.peak.toFixed(2).padStart(9)} ${r.dc.toFixed(4).padStart(8)} ${String(r.bytes).padStart(7)}`,
    );
  }
  const bad = rows.filter((r) => Math.abs(r.rms - TARGET_RMS_DB) > 0.3 || r.peak > -1 || Math.abs(r.dc) > 0.005);
  if (bad.length) throw new Error(`off target: ${bad.map((r) => r.name).join(', ')}`);
}

// ---------- pictures ----------

const n = (x) => Number(x.toFixed(2));

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">\n${body.trim()}\n</svg>\n`;
}

function iconSvg() {
  // Full-bleed background for the maskable use; the tiles stay inside the central 80 % circle
  // (radius 204.8 on 512), so no launcher mask cuts them.
  // Tile corners reach (147 - 28) * sqrt(2) + 28 = 196 from the centre.
  const tile = 138;
  const gap = 18;
  const x0 = (512 - 2 * tile - gap) / 2;
  const at = (i) => x0 + i * (tile + gap);
  const r = 28;
  const word = `font-family="Noto Sans CJK SC" font-weight="bold" text-anchor="middle" fill="#1565c0"`;
  return svg(
    512,
    512,
    `
<rect width="512" height="512" fill="#1e88e5"/>
<rect x="${at(0)}" y="${at(0)}" width="${tile}" height="${tile}" rx="${r}" fill="#ffffff"/>
<rect x="${at(1)}" y="${at(0)}" width="${tile}" height="${tile}" rx="${r}" fill="#ffffff" fill-opacity="0.32"/>
<rect x="${at(0)}" y="${at(1)}" width="${tile}" height="${tile}" rx="${r}" fill="#ffffff" fill-opacity="0.32"/>
<rect x="${at(1)}" y="${at(1)}" width="${tile}" height="${tile}" rx="${r}" fill="#ffd54f"/>
<text x="${at(0) + tile / 2}" y="${at(0) + tile / 2 + 38}" font-size="108" ${word}>A</text>
<text x="${at(1) + tile / 2}" y="${at(1) + tile / 2 + 37}" font-size="100" ${word.replace('#1565c0', '#5d4037')}>文</text>
`,
  );
}

function gearSvg() {
  const cx = 48, cy = 48, teeth = 8;
  const rOut = 42, rIn = 32, rHole = 13;
  const pts = [];
  for (let i = 0; i < teeth; i++) {
    const a = (i / teeth) * 2 * Math.PI;
    const half = Math.PI / teeth;
    // Each tooth a little narrower at the tip than at the root.
    const angles = [
      [a - half * 0.62, rIn],
      [a - half * 0.4, rOut],
      [a + half * 0.4, rOut],
      [a + half * 0.62, rIn],
    ];
    for (const [ang, rad] of angles) pts.push(`${n(cx + rad * Math.cos(ang))},${n(cy + rad * Math.sin(ang))}`);
  }
  // Between teeth the rim follows the root circle.
  let d = `M${pts[0]}`;
  for (let i = 0; i < teeth; i++) {
    const [p0, p1, p2, p3] = pts.slice(i * 4, i * 4 + 4);
    if (i > 0) d += ` A${rIn},${rIn} 0 0 1 ${p0}`;
    d += ` L${p1} L${p2} L${p3}`;
  }
  d += ` A${rIn},${rIn} 0 0 1 ${pts[0]} Z`;
  d += ` M${cx + rHole},${cy} A${rHole},${rHole} 0 1 0 ${cx - rHole},${cy} A${rHole},${rHole} 0 1 0 ${cx + rHole},${cy} Z`;
  return svg(96, 96, `<path d="${d}" fill="#546e7a" fill-rule="evenodd"/>`);
}

function backArrowSvg() {
  return svg(
    96,
    96,
    `<path d="M46 20 L18 48 L46 76 M21 48 H80" fill="none" stroke="#37474f" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

// The greeting pictures sit behind dark text: pale colours only, nothing darker than about 80 % lightness.
const W = 640, H = 400;

function scatter(colour, seed) {
  // Fixed soft dots, placed by a tiny deterministic generator so re-runs match.
  let s = seed;
  const rnd = () => ((s = (s * 1103515245 + 12345) % 2147483648) / 2147483648);
  let out = '';
  for (let i = 0; i < 14; i++) {
    const x = n(rnd() * W), y = n(rnd() * H), r = n(6 + rnd() * 22);
    out += `<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" fill-opacity="${n(0.25 + rnd() * 0.35)}"/>\n`;
  }
  return out;
}

function bookPenSvg() {
  const lines = (x1, x2, y0) =>
    Array.from({ length: 6 }, (_, i) => `<path d="M${x1} ${y0 + i * 22} H${x2}" stroke="#eadfc8" stroke-width="5" stroke-linecap="round"/>`).join('\n');
  return svg(
    W,
    H,
    `
<rect width="${W}" height="${H}" fill="#fff9ec"/>
${scatter('#fbe9c6', 7)}
<ellipse cx="320" cy="330" rx="230" ry="22" fill="#f6ead3"/>
<path d="M110 120 Q215 95 318 125 L318 325 Q215 298 110 320 Z" fill="#dcecf8"/>
<path d="M530 120 Q425 95 322 125 L322 325 Q425 298 530 320 Z" fill="#dcecf8"/>
<path d="M122 110 Q218 88 316 118 L316 310 Q218 284 122 306 Z" fill="#fffdf8" stroke="#efe3cb" stroke-width="3"/>
<path d="M518 110 Q422 88 324 118 L324 310 Q422 284 518 306 Z" fill="#fffdf8" stroke="#efe3cb" stroke-width="3"/>
<path d="M320 118 V318" stroke="#eadcc0" stroke-width="4"/>
${lines(150, 290, 150)}
${lines(350, 490, 150)}
<g transform="translate(455 70) rotate(38)">
  <rect x="0" y="0" width="26" height="210" rx="8" fill="#f8d7c4"/>
  <rect x="0" y="26" width="26" height="12" fill="#f1c2a8"/>
  <path d="M0 210 L13 246 L26 210 Z" fill="#f4e4cf"/>
  <path d="M9 234 L13 246 L17 234 Z" fill="#e6d1bb"/>
</g>
`,
  );
}

function sandClockSvg() {
  return svg(
    W,
    H,
    `
<rect width="${W}" height="${H}" fill="#f6f3fc"/>
${scatter('#e8e1f6', 11)}
<ellipse cx="320" cy="360" rx="150" ry="16" fill="#ebe5f5"/>
<path d="M250 62 H390 C390 140 338 170 330 200 C338 230 390 260 390 338 H250 C250 260 302 230 310 200 C302 170 250 140 250 62 Z"
  fill="#fbfaff" stroke="#ddd5ee" stroke-width="6" stroke-linejoin="round"/>
<path d="M268 110 H372 C364 150 334 165 322 192 H318 C306 165 276 150 268 110 Z" fill="#f8e6bd"/>
<path d="M319 200 V300" stroke="#f5deaa" stroke-width="4" stroke-dasharray="6 7"/>
<path d="M262 330 C270 292 300 282 320 278 C340 282 370 292 378 330 Z" fill="#f8e6bd"/>
<rect x="220" y="40" width="200" height="26" rx="10" fill="#eadfcf"/>
<rect x="220" y="334" width="200" height="26" rx="10" fill="#eadfcf"/>
<rect x="232" y="64" width="12" height="272" rx="5" fill="#efe6d8"/>
<rect x="396" y="64" width="12" height="272" rx="5" fill="#efe6d8"/>
`,
  );
}

function clockSvg() {
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (i / 12) * 2 * Math.PI;
    const long = i % 3 === 0;
    const r1 = long ? 120 : 128, r2 = 140;
    return `<path d="M${n(320 + r1 * Math.sin(a))} ${n(200 - r1 * Math.cos(a))} L${n(320 + r2 * Math.sin(a))} ${n(200 - r2 * Math.cos(a))}" stroke="#cfe6da" stroke-width="${long ? 9 : 6}" stroke-linecap="round"/>`;
  }).join('\n');
  return svg(
    W,
    H,
    `
<rect width="${W}" height="${H}" fill="#effaf4"/>
${scatter('#dcf1e5', 23)}
<circle cx="328" cy="208" r="168" fill="#e2f3ea"/>
<circle cx="320" cy="200" r="168" fill="#fbfffd" stroke="#d3eadf" stroke-width="14"/>
${ticks}
<path d="M320 200 L320 110" stroke="#c4dfd1" stroke-width="12" stroke-linecap="round"/>
<path d="M320 200 L392 236" stroke="#c4dfd1" stroke-width="10" stroke-linecap="round"/>
<path d="M320 200 L262 300" stroke="#f4cfc4" stroke-width="4" stroke-linecap="round"/>
<circle cx="320" cy="200" r="11" fill="#c4dfd1"/>
<path d="M200 60 Q184 34 206 28 Q230 24 236 46" fill="none" stroke="#d3eadf" stroke-width="10" stroke-linecap="round"/>
<path d="M440 60 Q456 34 434 28 Q410 24 404 46" fill="none" stroke="#d3eadf" stroke-width="10" stroke-linecap="round"/>
`,
  );
}

function globeSvg() {
  return svg(
    W,
    H,
    `
<rect width="${W}" height="${H}" fill="#eff6fd"/>
${scatter('#dfeaf8', 31)}
<defs><clipPath id="ball"><circle cx="320" cy="178" r="138"/></clipPath></defs>
<path d="M164 178 A156 156 0 0 0 476 178" fill="none" stroke="#e6ddd0" stroke-width="12" stroke-linecap="round"/>
<circle cx="320" cy="178" r="138" fill="#dcebfa"/>
<g clip-path="url(#ball)">
  <path d="M200 110 C230 80 280 78 300 100 C318 120 290 140 300 165 C310 190 280 205 262 230 C245 255 210 240 205 205 C200 175 175 150 200 110 Z" fill="#e5f3e2"/>
  <path d="M340 80 C380 60 430 80 445 120 C455 150 420 150 405 175 C392 198 410 225 390 250 C372 272 340 262 338 235 C336 208 350 190 338 168 C326 146 305 100 340 80 Z" fill="#e5f3e2"/>
  <path d="M380 290 C400 278 430 282 436 300 L436 330 L370 330 Z" fill="#e5f3e2"/>
  <ellipse cx="320" cy="178" rx="58" ry="138" fill="none" stroke="#cfe1f5" stroke-width="3"/>
  <ellipse cx="320" cy="178" rx="112" ry="138" fill="none" stroke="#cfe1f5" stroke-width="3"/>
  <path d="M182 178 H458 M196 112 H444 M196 244 H444" stroke="#cfe1f5" stroke-width="3"/>
</g>
<circle cx="320" cy="178" r="138" fill="none" stroke="#cadcf1" stroke-width="5"/>
<path d="M320 334 V356" stroke="#e6ddd0" stroke-width="14"/>
<rect x="250" y="352" width="140" height="20" rx="10" fill="#e9e1d5"/>
`,
  );
}

function render(svgText, artName, outPath, w, h) {
  const src = join(artDir, artName);
  writeFileSync(src, svgText);
  mkdirSync(join(outPath, '..'), { recursive: true });
  execFileSync('rsvg-convert', ['-w', String(w), '-h', String(h), '-o', outPath, src]);
  return { file: outPath.slice(root.length), bytes: statSync(outPath).size };
}

function makePictures() {
  mkdirSync(artDir, { recursive: true });
  const icon = iconSvg();
  const rows = [
    render(icon, 'icon.svg', join(imgDir, 'icon-72.png'), 72, 72),
    render(icon, 'icon.svg', join(imgDir, 'icon-192.png'), 192, 192),
    render(icon, 'icon.svg', join(imgDir, 'icon-512.png'), 512, 512),
    render(gearSvg(), 'set.svg', join(imgDir, 'set.png'), 96, 96),
    render(backArrowSvg(), 'backarrow.svg', join(imgDir, 'backarrow.png'), 96, 96),
    render(bookPenSvg(), 'bookpen.svg', join(imgDir, 'wordtips/bookpen.png'), W, H),
    render(sandClockSvg(), 'sandclock.svg', join(imgDir, 'wordtips/sandclock.png'), W, H),
    render(clockSvg(), 'clock.svg', join(imgDir, 'wordtips/clock.png'), W, H),
    render(globeSvg(), 'globe.svg', join(imgDir, 'wordtips/globe.png'), W, H),
  ];
  console.log('\npicture                              bytes');
  for (const r of rows) console.log(`${r.file.padEnd(36)} ${String(r.bytes).padStart(7)}`);
}

try {
  makeSounds();
  makePictures();
} finally {
  rmSync(tmp, { recursive: true, force: true });
}

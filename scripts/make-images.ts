// Generates every picture the app and the local asset host use, from SVG drawn here.
// Run with `npx tsx scripts/make-images.ts`; the output is the same on every run.
// No text is drawn in the images, so no system font is needed.
import { mkdirSync, writeFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join, resolve, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const assetDir = join(root, 'server', 'assets')
const srcDir = join(root, 'src')

// Palette: brand red with warm neutrals, greens and blues for health and nature.
const C = {
  red: '#AC1F24',
  redDeep: '#8E181D',
  redSoft: '#D9686B',
  redPale: '#F7E4E3',
  rose: '#EFB8B5',
  cream: '#FBF5EE',
  sand: '#EFE0CC',
  tan: '#D8B98F',
  brown: '#8A5A44',
  green: '#5E9E6E',
  greenDeep: '#3F7D52',
  greenPale: '#DDEEDD',
  leaf: '#8CC08A',
  blue: '#4A86B8',
  blueDeep: '#2F6491',
  bluePale: '#DDEBF6',
  sky: '#CFE4F2',
  gold: '#E3A83B',
  goldPale: '#FBEBCB',
  sun: '#F4B73F',
  orange: '#E9844A',
  grey: '#333333',
  greyMid: '#9A9A9A',
  greyLight: '#E6E6E6',
  cloud: '#FFFFFF',
  cloudShade: '#D9E3EC',
  skin: '#F2C9A5',
  hairGrey: '#C9C9CF',
  white: '#FFFFFF',
  mint: '#4DBE7E',
} as const

// ---------------------------------------------------------------- basics

/** Seeded generator so scenes come out the same on every run. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 4294967296
  }
}

function svg(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/** Stroke attributes of the line style used by all pictograms. */
function st(c: string, w = 7): string {
  return `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`
}

/** Places a drawing made in a 100x100 box at (x, y) with the given size. */
function place(body: string, x: number, y: number, size: number): string {
  return `<g transform="translate(${x} ${y}) scale(${size / 100})">${body}</g>`
}

function roundRect(x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`
}

// ---------------------------------------------------------------- pictograms (100x100, line style)

type Glyph = (c: string) => string

const heartPath =
  'M50 84 C22 66 14 50 14 38 C14 26 23 18 33 18 C41 18 47 23 50 29 C53 23 59 18 67 18 C77 18 86 26 86 38 C86 50 78 66 50 84 Z'
const pinPath = 'M50 90 C50 90 22 62 22 40 A28 28 0 0 1 78 40 C78 62 50 90 50 90 Z'
const handsetPath =
  'M30 16 C34 15 38 17 39 21 L44 34 C45 38 44 41 41 43 L36 47 C40 56 46 62 55 66 L59 61 C61 58 64 57 68 58 L80 63 C84 65 86 69 85 73 L83 80 C82 85 77 88 72 88 C44 86 16 58 13 30 C13 24 16 19 21 18 Z'

const G: Record<string, Glyph> = {
  person: (c) => `<circle cx="50" cy="33" r="15" ${st(c)}/><path d="M22 86 C22 66 34 56 50 56 C66 56 78 66 78 86" ${st(c)}/>`,
  people: (c) =>
    `<circle cx="38" cy="34" r="13" ${st(c)}/><path d="M14 84 C14 66 24 57 38 57 C52 57 62 66 62 84" ${st(c)}/>` +
    `<circle cx="68" cy="38" r="10" ${st(c, 6)}/><path d="M66 58 C80 58 88 66 88 80" ${st(c, 6)}/>`,
  family: (c) =>
    `<circle cx="32" cy="30" r="11" ${st(c, 6)}/><circle cx="68" cy="30" r="11" ${st(c, 6)}/><circle cx="50" cy="56" r="8" ${st(c, 6)}/>` +
    `<path d="M12 74 C12 58 20 48 32 48 C38 48 42 50 44 53 M88 74 C88 58 80 48 68 48 C62 48 58 50 56 53 M36 88 C36 76 42 70 50 70 C58 70 64 76 64 88" ${st(c, 6)}/>`,
  house: (c) => `<path d="M14 50 L50 20 L86 50" ${st(c)}/><path d="M24 42 V84 H76 V42" ${st(c)}/><path d="M42 84 V62 H58 V84" ${st(c)}/>`,
  houseHeart: (c) =>
    `<path d="M14 50 L50 20 L86 50" ${st(c)}/><path d="M24 42 V84 H76 V42" ${st(c)}/>` +
    `<path d="M50 74 C40 67 37 62 37 57 C37 52 41 49 44.5 49 C47 49 49 51 50 53 C51 51 53 49 55.5 49 C59 49 63 52 63 57 C63 62 60 67 50 74 Z" fill="${c}"/>`,
  building: (c) =>
    `<rect x="24" y="16" width="52" height="70" rx="4" ${st(c)}/><path d="M14 86 H86" ${st(c)}/>` +
    `<path d="M38 32 H44 M56 32 H62 M38 46 H44 M56 46 H62 M38 60 H44 M56 60 H62" ${st(c, 6)}/><path d="M44 86 V74 H56 V86" ${st(c, 6)}/>`,
  hospital: (c) =>
    `<path d="M20 86 V34 H80 V86" ${st(c)}/><path d="M12 86 H88" ${st(c)}/><path d="M34 34 V16 H66 V34" ${st(c)}/>` +
    `<path d="M50 20 V30 M45 25 H55" ${st(c, 5)}/><path d="M50 46 V66 M40 56 H60" ${st(c, 7)}/><path d="M30 76 H38 M62 76 H70" ${st(c, 6)}/>`,
  doctor: (c) =>
    `<circle cx="50" cy="30" r="14" ${st(c)}/><path d="M20 86 C20 64 32 54 50 54 C68 54 80 64 80 86" ${st(c)}/>` +
    `<path d="M50 64 V80 M42 72 H58" ${st(c, 6)}/>`,
  bowl: (c) =>
    `<path d="M14 50 H86 C86 70 70 84 50 84 C30 84 14 70 14 50 Z" ${st(c)}/>` +
    `<path d="M38 40 C34 34 42 30 38 22 M52 40 C48 34 56 30 52 22 M66 40 C62 34 70 30 66 22" ${st(c, 5)}/>`,
  bag: (c) => `<path d="M22 34 H78 L74 86 H26 Z" ${st(c)}/><path d="M38 42 V30 C38 22 43 16 50 16 C57 16 62 22 62 30 V42" ${st(c)}/>`,
  shield: (c) =>
    `<path d="M50 14 L80 24 V46 C80 66 66 80 50 88 C34 80 20 66 20 46 V24 Z" ${st(c)}/><path d="M37 50 L47 60 L65 40" ${st(c)}/>`,
  phone: (c) => `<path d="${handsetPath}" fill="${c}"/>`,
  headset: (c) =>
    `<path d="M20 58 V48 C20 30 33 18 50 18 C67 18 80 30 80 48 V58" ${st(c)}/>` +
    `<rect x="14" y="50" width="14" height="22" rx="5" fill="${c}"/><rect x="72" y="50" width="14" height="22" rx="5" fill="${c}"/>` +
    `<path d="M79 72 C79 80 72 84 60 84 H54" ${st(c, 5)}/><circle cx="50" cy="84" r="5" fill="${c}"/>`,
  news: (c) =>
    `<rect x="16" y="20" width="60" height="64" rx="6" ${st(c)}/><path d="M76 40 H84 V76 C84 80 80 84 76 84" ${st(c)}/>` +
    `<rect x="28" y="32" width="16" height="14" rx="2" fill="${c}"/><path d="M52 34 H64 M52 44 H64 M28 58 H64 M28 70 H56" ${st(c, 6)}/>`,
  play: (c) =>
    `<rect x="14" y="22" width="72" height="56" rx="10" ${st(c)}/><path d="M43 38 L61 50 L43 62 Z" fill="${c}" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>`,
  pin: (c) => `<path d="${pinPath}" ${st(c)}/><circle cx="50" cy="40" r="10" ${st(c)}/>`,
  pinFill: (c) => `<path d="${pinPath}" fill="${c}"/><circle cx="50" cy="40" r="11" fill="#fff"/>`,
  heart: (c) => `<path d="${heartPath}" ${st(c)}/>`,
  heartFill: (c) => `<path d="${heartPath}" fill="${c}"/>`,
  chat: (c) =>
    `<path d="M22 20 H78 C83 20 86 23 86 28 V62 C86 67 83 70 78 70 H46 L28 84 V70 H22 C17 70 14 67 14 62 V28 C14 23 17 20 22 20 Z" ${st(c)}/>` +
    `<circle cx="34" cy="45" r="4.5" fill="${c}"/><circle cx="50" cy="45" r="4.5" fill="${c}"/><circle cx="66" cy="45" r="4.5" fill="${c}"/>`,
  chats: (c) =>
    `<path d="M18 18 H62 C66 18 68 20 68 24 V50 C68 54 66 56 62 56 H36 L22 66 V56 H18 C14 56 12 54 12 50 V24 C12 20 14 18 18 18 Z" ${st(c, 6)}/>` +
    `<path d="M76 36 H82 C86 36 88 38 88 42 V66 C88 70 86 72 82 72 H78 V82 L66 72 H46 C42 72 40 70 40 66 V64" ${st(c, 6)}/>`,
  star: (c) => `<path d="M50 14 L60 38 L86 40 L66 57 L72 83 L50 69 L28 83 L34 57 L14 40 L40 38 Z" ${st(c)}/>`,
  clock: (c) => `<circle cx="50" cy="50" r="34" ${st(c)}/><path d="M50 30 V50 L64 60" ${st(c)}/>`,
  check: (c) => `<circle cx="50" cy="50" r="34" ${st(c)}/><path d="M34 51 L46 63 L67 39" ${st(c)}/>`,
  doc: (c) =>
    `<path d="M24 14 H60 L78 32 V86 H24 Z" ${st(c)}/><path d="M58 14 V34 H78" ${st(c, 6)}/><path d="M36 50 H66 M36 62 H66 M36 74 H54" ${st(c, 6)}/>`,
  report: (c) =>
    `<path d="M24 14 H60 L78 32 V86 H24 Z" ${st(c)}/><path d="M58 14 V34 H78" ${st(c, 6)}/>` +
    `<path d="M36 74 V62 M48 74 V48 M60 74 V56" ${st(c, 7)}/>`,
  foot: (c) =>
    `<ellipse cx="34" cy="58" rx="11" ry="17" fill="${c}"/><circle cx="28" cy="34" r="4" fill="${c}"/><circle cx="37" cy="33" r="3.6" fill="${c}"/><circle cx="44" cy="37" r="3.2" fill="${c}"/>` +
    `<ellipse cx="66" cy="44" rx="11" ry="17" fill="${c}"/><circle cx="60" cy="20" r="4" fill="${c}"/><circle cx="69" cy="19" r="3.6" fill="${c}"/><circle cx="76" cy="23" r="3.2" fill="${c}"/>` +
    `<ellipse cx="34" cy="80" rx="8" ry="5" fill="${c}"/><ellipse cx="66" cy="66" rx="8" ry="5" fill="${c}"/>`,
  clipboard: (c) =>
    `<rect x="20" y="20" width="60" height="68" rx="6" ${st(c)}/><rect x="36" y="12" width="28" height="14" rx="4" fill="${c}"/>` +
    `<path d="M32 46 L38 52 L48 42 M56 48 H68 M32 68 L38 74 L48 64 M56 70 H68" ${st(c, 6)}/>`,
  ticket: (c) =>
    `<path d="M14 28 H86 V42 C80 42 76 46 76 50 C76 54 80 58 86 58 V72 H14 V58 C20 58 24 54 24 50 C24 46 20 42 14 42 Z" ${st(c)}/>` +
    `<path d="M42 34 V40 M42 48 V52 M42 60 V66" ${st(c, 5)}/><path d="M54 44 H70 M54 56 H66" ${st(c, 6)}/>`,
  idcard: (c) =>
    `<rect x="10" y="22" width="80" height="56" rx="8" ${st(c)}/><circle cx="34" cy="44" r="8" ${st(c, 5)}/><path d="M22 64 C22 56 28 54 34 54 C40 54 46 56 46 64" ${st(c, 5)}/>` +
    `<path d="M56 40 H76 M56 52 H76 M56 64 H68" ${st(c, 6)}/>`,
  ssCard: (c) =>
    `<rect x="10" y="22" width="80" height="56" rx="8" ${st(c)}/><path d="M10 38 H90" ${st(c, 6)}/>` +
    `<path d="M34 48 L48 52 V60 C48 66 42 70 34 72 C26 70 20 66 20 60 V52 Z" fill="${c}"/><path d="M58 54 H78 M58 66 H72" ${st(c, 6)}/>`,
  briefcase: (c) =>
    `<rect x="12" y="32" width="76" height="52" rx="8" ${st(c)}/><path d="M36 32 V24 C36 20 38 18 42 18 H58 C62 18 64 20 64 24 V32" ${st(c)}/>` +
    `<path d="M12 54 H88" ${st(c, 6)}/><rect x="44" y="48" width="12" height="12" rx="2" fill="${c}"/>`,
  addressHome: (c) =>
    `<path d="M10 50 L42 22 L74 50" ${st(c)}/><path d="M18 44 V82 H66 V44" ${st(c)}/>` +
    `<path d="M76 58 C76 58 90 46 90 36 A14 14 0 0 0 62 36 C62 46 76 58 76 58 Z" fill="${c}"/><circle cx="76" cy="36" r="5" fill="#fff"/>`,
  relation: (c) =>
    `<circle cx="32" cy="32" r="12" ${st(c, 6)}/><path d="M10 80 C10 62 20 54 32 54 C38 54 43 56 46 59" ${st(c, 6)}/>` +
    `<path d="M68 86 C54 76 50 70 50 64 C50 58 55 54 59 54 C63 54 66 56 68 59 C70 56 73 54 77 54 C81 54 86 58 86 64 C86 70 82 76 68 86 Z" fill="${c}"/>` +
    `<circle cx="68" cy="30" r="10" ${st(c, 6)}/>`,
  wrench: (c) =>
    `<path d="M62 14 C52 14 44 22 44 32 C44 35 45 38 46 40 L16 70 C13 73 13 79 16 82 L18 84 C21 87 27 87 30 84 L60 54 C62 55 65 56 68 56 C78 56 86 48 86 38 C86 35 85 32 84 30 L72 42 L62 38 L58 28 L70 16 C68 15 65 14 62 14 Z" fill="${c}"/>`,
  arrow: (c) => `<path d="M38 22 L66 50 L38 78" ${st(c, 10)}/>`,
  megaphone: (c) =>
    `<path d="M16 42 H30 L66 22 V78 L30 58 H16 Z" ${st(c)}/><path d="M30 60 L36 82 H46 L42 62" ${st(c, 6)}/><path d="M76 38 C80 42 80 58 76 62 M84 30 C92 40 92 60 84 70" ${st(c, 6)}/>`,
  info: (c) => `<circle cx="50" cy="50" r="34" ${st(c)}/><path d="M50 46 V68" ${st(c, 8)}/><circle cx="50" cy="32" r="5" fill="${c}"/>`,
  elder: (c) =>
    `<circle cx="44" cy="20" r="10" ${st(c, 6)}/><path d="M44 32 C38 42 36 52 38 62 L34 86 M40 64 L52 86" ${st(c, 7)}/>` +
    `<path d="M42 42 L58 54 L66 52" ${st(c, 6)}/><path d="M66 52 V88 M66 52 C66 48 72 46 74 50" ${st(c, 5)}/>`,
  wheelchair: (c) =>
    `<circle cx="40" cy="18" r="8" fill="${c}"/><path d="M38 30 V56 H62 L70 78 H80" ${st(c, 7)}/><path d="M38 42 H56" ${st(c, 6)}/>` +
    `<path d="M28 48 C18 52 14 60 14 66 C14 78 24 86 36 86 C46 86 54 80 56 72" ${st(c, 6)}/>`,
  crutch: (c) =>
    `<circle cx="36" cy="18" r="9" ${st(c, 6)}/><path d="M36 30 L32 58 L24 86 M32 58 L44 86 M34 38 L52 48" ${st(c, 7)}/>` +
    `<path d="M62 26 H76 M70 26 L64 86 M60 50 H72" ${st(c, 6)}/>`,
  candle: (c) =>
    `<path d="M50 16 C56 24 58 30 54 36 C52 38 48 38 46 36 C42 30 44 24 50 16 Z" fill="${c}"/><rect x="40" y="44" width="20" height="34" rx="3" ${st(c, 6)}/>` +
    `<path d="M24 86 H76" ${st(c)}/><path d="M18 60 C22 66 28 70 34 72 M82 60 C78 66 72 70 66 72" ${st(c, 5)}/>`,
  care: (c) =>
    `<path d="M50 50 C40 42 36 37 36 32 C36 26 40 23 44 23 C47 23 49 25 50 27 C51 25 53 23 56 23 C60 23 64 26 64 32 C64 37 60 42 50 50 Z" fill="${c}"/>` +
    `<path d="M12 56 L28 56 L46 64 C50 66 50 72 46 72 L34 72 M12 82 H34 L70 78 L88 62 C90 58 86 54 82 56 L66 66" ${st(c, 6)}/>`,
  stethoscope: (c) =>
    `<path d="M26 14 V40 C26 52 34 60 44 60 C54 60 62 52 62 40 V14" ${st(c, 6)}/><path d="M20 14 H32 M56 14 H68" ${st(c, 6)}/>` +
    `<path d="M44 60 V70 C44 80 52 86 62 86 C72 86 78 80 78 70 V62" ${st(c, 6)}/><circle cx="78" cy="56" r="7" ${st(c, 6)}/>`,
  bed: (c) =>
    `<path d="M12 26 V82 M12 66 H88 V82 M12 52 H88 V66" ${st(c)}/><circle cx="28" cy="42" r="8" fill="${c}"/><path d="M42 44 H80 C84 44 88 48 88 52" ${st(c, 6)}/>` +
    `<path d="M70 16 V34 M61 25 H79" ${st(c, 6)}/>`,
  calendarHeart: (c) =>
    `<rect x="14" y="20" width="72" height="66" rx="8" ${st(c)}/><path d="M14 38 H86 M32 12 V26 M68 12 V26" ${st(c)}/>` +
    `<path d="M50 78 C40 71 36 66 36 60 C36 55 40 52 43.5 52 C46.5 52 48.5 54 50 56 C51.5 54 53.5 52 56.5 52 C60 52 64 55 64 60 C64 66 60 71 50 78 Z" fill="${c}"/>`,
  calendar: (c) =>
    `<rect x="14" y="20" width="72" height="66" rx="8" ${st(c)}/><path d="M14 38 H86 M32 12 V26 M68 12 V26" ${st(c)}/><path d="M36 62 L46 72 L64 52" ${st(c)}/>`,
  sunHouse: (c) =>
    `<circle cx="70" cy="26" r="9" ${st(c, 6)}/><path d="M70 8 V11 M86 26 H89 M82 14 L84 12" ${st(c, 5)}/>` +
    `<path d="M10 56 L38 34 L66 56" ${st(c)}/><path d="M18 50 V86 H58 V50" ${st(c)}/><path d="M32 86 V70 H44 V86" ${st(c, 6)}/>`,
  dumbbell: (c) =>
    `<path d="M30 50 H70" ${st(c, 8)}/><rect x="14" y="32" width="12" height="36" rx="4" fill="${c}"/><rect x="74" y="32" width="12" height="36" rx="4" fill="${c}"/>` +
    `<rect x="6" y="40" width="8" height="20" rx="3" fill="${c}"/><rect x="86" y="40" width="8" height="20" rx="3" fill="${c}"/>`,
  delivery: (c) =>
    `<path d="M16 46 H64 C64 62 54 72 40 72 C26 72 16 62 16 46 Z" ${st(c, 6)}/><path d="M40 40 V32 M34 32 H46" ${st(c, 6)}/>` +
    `<path d="M70 52 H86 M74 62 H88 M66 42 H80" ${st(c, 5)}/><path d="M12 82 H68" ${st(c, 6)}/>`,
  flag: (c) => `<path d="M26 88 V14" ${st(c)}/><path d="M26 18 C40 10 52 26 76 18 V50 C52 58 40 42 26 50" fill="${c}"/>`,
  compass: (c) => `<circle cx="50" cy="50" r="34" ${st(c)}/><path d="M62 38 L56 56 L38 62 L44 44 Z" fill="${c}"/>`,
  eye: (c) =>
    `<path d="M10 50 C22 30 36 22 50 22 C64 22 78 30 90 50 C78 70 64 78 50 78 C36 78 22 70 10 50 Z" ${st(c)}/><circle cx="50" cy="50" r="12" fill="${c}"/>`,
  key: (c) => `<circle cx="34" cy="50" r="16" ${st(c)}/><path d="M50 50 H86 M76 50 V62 M66 50 V58" ${st(c)}/>`,
  search: (c) => `<circle cx="42" cy="42" r="24" ${st(c)}/><path d="M60 60 L84 84" ${st(c, 9)}/>`,
  searchBuilding: (c) =>
    `<path d="M14 86 V30 H50 V44" ${st(c, 6)}/><path d="M24 44 H32 M24 58 H32 M24 72 H32" ${st(c, 5)}/><path d="M8 86 H48" ${st(c, 6)}/>` +
    `<circle cx="64" cy="60" r="16" ${st(c, 6)}/><path d="M76 72 L88 84" ${st(c, 8)}/>`,
  smile: (c) =>
    `<circle cx="50" cy="50" r="34" ${st(c)}/><circle cx="38" cy="42" r="4" fill="${c}"/><circle cx="62" cy="42" r="4" fill="${c}"/><path d="M36 58 C42 68 58 68 64 58" ${st(c)}/>`,
  coin: (c) => `<circle cx="50" cy="50" r="32" ${st(c)}/><path d="M40 36 L50 48 L60 36 M50 48 V66 M40 52 H60 M40 60 H60" ${st(c, 5)}/>`,
  refund: (c) =>
    `<path d="M80 40 C76 24 64 16 50 16 C31 16 16 31 16 50 C16 69 31 84 50 84 C66 84 78 74 83 60" ${st(c)}/><path d="M84 22 V40 H66" ${st(c)}/>` +
    `<path d="M42 36 L50 46 L58 36 M50 46 V64 M42 50 H58 M42 57 H58" ${st(c, 5)}/>`,
  wallet: (c) =>
    `<path d="M16 30 H76 C80 30 84 34 84 38 V76 C84 80 80 84 76 84 H22 C18 84 16 80 16 76 Z" ${st(c)}/><path d="M16 30 L62 16 L66 30" ${st(c, 6)}/>` +
    `<path d="M84 50 H66 C62 50 60 54 60 57 C60 60 62 64 66 64 H84" ${st(c, 6)}/>`,
  serve: (c) =>
    `<path d="M20 66 H80" ${st(c)}/><path d="M26 66 C26 50 36 38 50 38 C64 38 74 50 74 66" ${st(c)}/><circle cx="50" cy="30" r="5" fill="${c}"/><path d="M14 78 H86" ${st(c)}/>`,
  dots: (c) =>
    `<circle cx="28" cy="50" r="7" fill="${c}"/><circle cx="50" cy="50" r="7" fill="${c}"/><circle cx="72" cy="50" r="7" fill="${c}"/>`,
  edit: (c) =>
    `<circle cx="40" cy="32" r="14" ${st(c, 6)}/><path d="M14 84 C14 64 26 56 40 56 C46 56 50 57 54 59" ${st(c, 6)}/><path d="M60 84 L62 74 L80 56 L88 64 L70 82 Z" fill="${c}"/>`,
  image: (c) =>
    `<rect x="12" y="20" width="76" height="60" rx="8" ${st(c, 6)}/><circle cx="34" cy="40" r="7" fill="${c}"/><path d="M18 74 L40 54 L54 66 L66 54 L84 72" ${st(c, 6)}/>`,
  pill: (c) =>
    `<g transform="rotate(-40 50 50)"><rect x="18" y="36" width="64" height="28" rx="14" ${st(c)}/><path d="M50 36 V64" ${st(c)}/></g>`,
  tea: (c) =>
    `<path d="M18 40 H70 V60 C70 74 60 82 44 82 C28 82 18 74 18 60 Z" ${st(c)}/><path d="M70 46 H76 C82 46 86 50 86 56 C86 62 82 66 76 66 H68" ${st(c, 6)}/>` +
    `<path d="M32 30 C28 24 36 22 32 14 M46 30 C42 24 50 22 46 14" ${st(c, 5)}/><path d="M14 88 H78" ${st(c, 6)}/>`,
  // A sprout over two ripples: the creek of the group's name and growing health.
  leafMark: (c) =>
    `<path d="M50 62 V34" ${st(c, 6)}/>` +
    `<path d="M49 48 C34 50 20 42 18 26 C34 24 47 32 49 48 Z" fill="${c}"/><path d="M51 38 C52 22 66 12 84 14 C84 32 70 40 51 38 Z" fill="${c}"/>` +
    `<path d="M14 72 C26 64 38 64 50 72 C62 80 74 80 86 72" ${st(c, 7)}/><path d="M24 86 C33 80 42 80 50 86 C58 92 67 92 76 86" ${st(c, 7)}/>`,
}

/** Brand mark: a leaf over the creek ("溪"), drawn as a ring so it reads as a logo. */
function brandMark(c: string, ring = true): string {
  return (ring ? `<circle cx="50" cy="50" r="44" ${st(c, 6)}/>` : '') + place(G.leafMark(c), 17, 17, 66)
}

// ---------------------------------------------------------------- icon styles

/** White pictogram on a rounded coloured tile (menu entries, service types). */
function tileIcon(size: number, bg: string, glyph: Glyph, bg2?: string): string {
  const defs = bg2
    ? `<linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg2}"/><stop offset="1" stop-color="${bg}"/></linearGradient>`
    : ''
  const r = size * 0.24
  return svg(
    size,
    size,
    roundRect(0, 0, size, size, r, bg2 ? 'url(#t)' : bg) + place(glyph(C.white), size * 0.2, size * 0.2, size * 0.6),
    defs,
  )
}

/** White pictogram on a coloured disc (status and step icons). */
function discIcon(size: number, bg: string, glyph: Glyph, scale = 0.56): string {
  const g = size * scale
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/>` + place(glyph(C.white), (size - g) / 2, (size - g) / 2, g),
  )
}

/** Coloured pictogram on a pale disc (entries of the Mine tab). */
function softIcon(size: number, fg: string, pale: string, glyph: Glyph): string {
  const g = size * 0.56
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${pale}"/>` + place(glyph(fg), (size - g) / 2, (size - g) / 2, g),
  )
}

/** Bare coloured pictogram (inline icons next to text). */
function plainIcon(size: number, fg: string, glyph: Glyph, pad = 0.08): string {
  const g = size * (1 - 2 * pad)
  return svg(size, size, place(glyph(fg), size * pad, size * pad, g))
}

// ---------------------------------------------------------------- weather (100x100, full colour)

function sunW(cx: number, cy: number, r: number): string {
  let rays = ''
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    const x1 = cx + Math.cos(a) * (r + 6)
    const y1 = cy + Math.sin(a) * (r + 6)
    const x2 = cx + Math.cos(a) * (r + 14)
    const y2 = cy + Math.sin(a) * (r + 14)
    rays += `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" ${st(C.sun, 6)}/>`
  }
  return (
    rays +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.sun}"/><circle cx="${cx - r * 0.25}" cy="${cy - r * 0.25}" r="${r * 0.55}" fill="#F8CB63"/>`
  )
}

function moonW(cx: number, cy: number, r: number): string {
  return (
    `<path d="M${cx + r * 0.2} ${cy - r} A${r} ${r} 0 1 0 ${cx + r} ${cy + r * 0.35} A${r * 0.8} ${r * 0.8} 0 0 1 ${cx + r * 0.2} ${cy - r} Z" fill="#F6D27A"/>` +
    `<circle cx="${cx + r * 1.1}" cy="${cy - r * 0.9}" r="2.6" fill="#F6D27A"/><circle cx="${cx + r * 1.5}" cy="${cy - r * 0.2}" r="1.8" fill="#F6D27A"/>`
  )
}

function cloudW(x: number, y: number, s: number, fill: string = C.cloud, shade: string = C.cloudShade): string {
  // A cloud about 64 wide and 36 high at scale 1, its top-left at (x, y).
  const body =
    'M14 36 C6 36 0 30 0 23 C0 16 6 11 13 11 C15 4 22 0 30 0 C39 0 46 6 48 14 C50 13 52 13 54 13 C60 13 64 18 64 24 C64 31 59 36 52 36 Z'
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="${body}" fill="${shade}" transform="translate(2 3)"/><path d="${body}" fill="${fill}"/></g>`
}

function dropsW(n: number, heavy: boolean, color: string = C.blue): string {
  let d = ''
  const xs = n === 1 ? [46] : n === 2 ? [38, 58] : n === 3 ? [30, 48, 66] : [26, 40, 54, 68]
  xs.forEach((x, i) => {
    const y = 70 + (i % 2) * 6
    d += heavy
      ? `<path d="M${x} ${y} L${x - 5} ${y + 16}" ${st(color, 6)}/>`
      : `<path d="M${x} ${y} C${x} ${y} ${x - 5} ${y + 7} ${x - 5} ${y + 10} A5 5 0 0 0 ${x + 5} ${y + 10} C${x + 5} ${y + 7} ${x} ${y} ${x} ${y} Z" fill="${color}"/>`
  })
  return d
}

function flakeW(cx: number, cy: number, r: number, color = '#7FB2DA'): string {
  let d = ''
  for (let i = 0; i < 3; i++) {
    const a = (i * Math.PI) / 3
    const dx = Math.cos(a) * r
    const dy = Math.sin(a) * r
    d += `<path d="M${(cx - dx).toFixed(1)} ${(cy - dy).toFixed(1)} L${(cx + dx).toFixed(1)} ${(cy + dy).toFixed(1)}" ${st(color, 3.5)}/>`
  }
  return d
}

function flakesW(n: number): string {
  const pos = [
    [34, 78],
    [56, 76],
    [45, 90],
    [67, 89],
    [24, 91],
  ]
  return pos
    .slice(0, n)
    .map(([x, y]) => flakeW(x, y, 6))
    .join('')
}

const boltW = `<path d="M52 58 L40 78 H50 L44 96 L64 70 H53 L60 58 Z" fill="${C.gold}"/>`

function hailW(): string {
  return `<circle cx="30" cy="84" r="4.5" fill="#A9CBE6"/><circle cx="70" cy="80" r="4.5" fill="#A9CBE6"/><circle cx="62" cy="94" r="3.5" fill="#A9CBE6"/>`
}

function windLinesW(color: string, y0 = 30, strong = false): string {
  const w = strong ? 7 : 6
  return (
    `<path d="M12 ${y0} H60 C68 ${y0} 72 ${y0 - 8} 68 ${y0 - 14} C65 ${y0 - 18} 58 ${y0 - 16} 58 ${y0 - 10}" ${st(color, w)}/>` +
    `<path d="M12 ${y0 + 18} H76 C84 ${y0 + 18} 88 ${y0 + 26} 84 ${y0 + 32} C81 ${y0 + 36} 74 ${y0 + 34} 74 ${y0 + 28}" ${st(color, w)}/>` +
    `<path d="M12 ${y0 + 36} H46" ${st(color, w)}/>` +
    (strong ? `<path d="M12 ${y0 + 52} H58" ${st(color, w)}/>` : '')
  )
}

function dustW(strength: number): string {
  const col = strength > 1 ? '#B7895A' : '#CDAA7D'
  let d = ''
  const rows = 2 + strength
  for (let i = 0; i < rows; i++) {
    const y = 34 + i * (48 / rows)
    d += `<path d="M${14 + (i % 2) * 8} ${y.toFixed(1)} C28 ${(y - 6).toFixed(1)} 40 ${(y + 6).toFixed(1)} 54 ${y.toFixed(1)} C66 ${(y - 6).toFixed(1)} 76 ${(y + 6).toFixed(1)} ${86 - (i % 2) * 8} ${y.toFixed(1)}" ${st(col, 5)}/>`
  }
  const r = rng(7 + strength)
  for (let i = 0; i < 6 + strength * 3; i++)
    d += `<circle cx="${(14 + r() * 72).toFixed(1)}" cy="${(22 + r() * 66).toFixed(1)}" r="${(1.5 + r() * 2).toFixed(1)}" fill="${col}"/>`
  return d
}

function thermoW(fill: string, level: number): string {
  const top = 80 - level * 50
  return (
    `<rect x="40" y="12" width="20" height="60" rx="10" fill="#fff" stroke="#9AA7B4" stroke-width="4"/>` +
    `<circle cx="50" cy="76" r="14" fill="${fill}" stroke="#9AA7B4" stroke-width="4"/>` +
    `<rect x="45" y="${top}" width="10" height="${80 - top}" rx="5" fill="${fill}"/><circle cx="50" cy="76" r="10" fill="${fill}"/>` +
    `<path d="M64 26 H72 M64 38 H70 M64 50 H72" ${st('#9AA7B4', 3.5)}/>`
  )
}

function weatherBody(code: number): string {
  const night = code === 1 || code === 3 || code === 6 || code === 8
  const grey = '#C4CFD9'
  const dark = '#9FAEBD'
  const rainCloud = (fill: string = grey, shade: string = dark) => cloudW(16, 26, 1.05, fill, shade)
  switch (code) {
    case 0:
    case 2:
      return sunW(50, 50, code === 0 ? 20 : 18)
    case 1:
    case 3:
      return moonW(46, 52, 26)
    case 4:
      return cloudW(28, 22, 0.75, '#E7EEF4', dark) + cloudW(10, 40, 1.0)
    case 5:
    case 7:
      return sunW(36, 36, code === 5 ? 16 : 13) + cloudW(24, 46, code === 5 ? 0.95 : 1.1)
    case 6:
    case 8:
      return moonW(34, 36, 18) + cloudW(24, 46, code === 6 ? 0.95 : 1.1)
    case 9:
      return cloudW(30, 20, 0.8, '#B7C3CE', '#95A4B2') + cloudW(10, 38, 1.1, grey, dark)
    case 10:
      return sunW(34, 30, 13) + cloudW(22, 32, 1.0) + dropsW(3, false)
    case 11:
      return rainCloud() + boltW + `<path d="M30 72 L26 84 M72 72 L68 84" ${st(C.blue, 5)}/>`
    case 12:
      return rainCloud() + boltW + hailW()
    case 13:
      return rainCloud(C.cloud, C.cloudShade) + dropsW(1, false)
    case 14:
      return rainCloud(C.cloud, C.cloudShade) + dropsW(2, false)
    case 15:
      return rainCloud() + dropsW(3, true)
    case 16:
      return rainCloud() + dropsW(4, true)
    case 17:
      return rainCloud('#AEBBC8', '#8695A4') + dropsW(4, true, C.blueDeep)
    case 18:
      return rainCloud('#98A7B5', '#74859A') + dropsW(4, true, C.blueDeep) + `<path d="M33 92 L30 99 M61 92 L58 99" ${st(C.blueDeep, 5)}/>`
    case 19:
      return rainCloud() + dropsW(2, false, '#7FB2DA') + `<path d="M26 88 H74" ${st('#A9CBE6', 5)}/>`
    case 20:
      return rainCloud(C.cloud, C.cloudShade) + `<path d="M36 72 L32 86" ${st(C.blue, 6)}/>` + flakeW(60, 80, 7)
    case 21:
      return sunW(34, 30, 13) + cloudW(22, 32, 1.0) + flakesW(2)
    case 22:
      return rainCloud(C.cloud, C.cloudShade) + flakeW(48, 82, 8)
    case 23:
      return rainCloud(C.cloud, C.cloudShade) + flakesW(2)
    case 24:
      return rainCloud() + flakesW(4)
    case 25:
      return rainCloud('#AEBBC8', '#8695A4') + flakesW(5)
    case 26:
      return `<circle cx="70" cy="28" r="12" fill="#F1CF8A"/>` + dustW(0)
    case 27:
      return dustW(1)
    case 28:
      return dustW(2) + `<path d="M14 24 H58" ${st('#B7895A', 6)}/>`
    case 29:
      return dustW(3) + `<path d="M14 20 H70" ${st('#9C6F45', 7)}/>`
    case 30:
      return cloudW(18, 14, 1.0, '#E7EEF4', C.cloudShade) + `<path d="M14 64 H86 M22 76 H78 M14 88 H70" ${st('#AFBCC8', 6)}/>`
    case 31:
      return `<circle cx="50" cy="38" r="18" fill="#E8C98A"/>` + `<path d="M14 56 H86 M20 70 H80 M14 84 H74" ${st('#B8AE9C', 6)}/>`
    case 32:
      return windLinesW('#86B4D6', 30)
    case 33:
      return windLinesW(C.blue, 24, true)
    case 34:
    case 35: {
      const col = code === 34 ? C.blueDeep : C.blue
      return (
        `<path d="M50 50 m-6 0 a6 6 0 1 0 12 0 a6 6 0 1 0 -12 0" fill="${col}"/>` +
        `<path d="M50 18 C70 18 82 30 82 44 M50 82 C30 82 18 70 18 56" ${st(col, 8)}/>` +
        `<path d="M36 24 C28 30 26 40 30 48 M64 76 C72 70 74 60 70 52" ${st(col, 6)}/>` +
        (code === 35 ? cloudW(56, 62, 0.5, C.cloud, C.cloudShade) : '')
      )
    }
    case 36:
      return `<path d="M14 20 H86 M22 34 H78 M32 48 H68 M40 62 H62 M46 76 H58 M50 88 H54" ${st('#8A99A8', 7)}/>`
    case 37:
      return thermoW('#6FA8D8', 0.25) + flakeW(22, 30, 8)
    case 38:
      return thermoW('#E0614B', 0.85) + `<circle cx="22" cy="28" r="8" fill="${C.sun}"/>`
    default:
      return night ? moonW(46, 52, 26) : sunW(50, 50, 20)
  }
}

function lifeBody(i: number): string {
  switch (i) {
    case 0: // dressing, neutral: a shirt
      return `<path d="M34 18 L16 28 L22 46 L30 42 V84 H70 V42 L78 46 L84 28 L66 18 C62 26 38 26 34 18 Z" fill="#7FA9CF"/><path d="M42 20 C46 26 54 26 58 20" ${st('#5B86AE', 4)}/>`
    case 1: // dressing, hot: a short-sleeve shirt under the sun
      return (
        `<circle cx="76" cy="22" r="10" fill="${C.sun}"/>` +
        `<path d="M32 28 L16 38 L22 52 L32 48 V86 H68 V48 L78 52 L84 38 L68 28 C64 36 36 36 32 28 Z" fill="${C.orange}"/>`
      )
    case 2: // dressing, comfortable: a shirt with a leaf
      return (
        `<path d="M34 18 L16 28 L22 46 L30 42 V84 H70 V42 L78 46 L84 28 L66 18 C62 26 38 26 34 18 Z" fill="${C.green}"/>` +
        `<path d="M50 44 C62 46 66 56 60 68 C48 66 44 56 50 44 Z" fill="${C.greenPale}"/>`
      )
    case 3: // cold / flu: a thermometer with a drop
      return (
        `<g transform="rotate(35 50 50)"><rect x="42" y="10" width="16" height="62" rx="8" fill="#fff" stroke="${C.redSoft}" stroke-width="4"/>` +
        `<rect x="46" y="40" width="8" height="34" rx="4" fill="${C.redSoft}"/><circle cx="50" cy="78" r="11" fill="${C.redSoft}"/></g>` +
        `<path d="M24 20 C24 20 14 32 14 38 A10 10 0 0 0 34 38 C34 32 24 20 24 20 Z" fill="#7FB2DA"/>`
      )
    default: // ultraviolet: a sun with a parasol
      return (
        sunW(38, 38, 14) +
        `<path d="M52 66 C52 52 64 44 76 44 C88 44 96 54 96 66 Z" fill="${C.red}"/><path d="M74 66 V88 C74 92 68 92 68 88" ${st(C.brown, 4)}/>`
      )
  }
}

// ---------------------------------------------------------------- scene parts (pixel coordinates)

function hills(w: number, h: number, y: number, amp: number, fill: string, seed: number): string {
  const r = rng(seed)
  const n = 4
  let d = `M0 ${h} L0 ${y}`
  let px = 0
  let py = y
  for (let i = 1; i <= n; i++) {
    const x = (w * i) / n
    const ny = y + (r() - 0.5) * amp * 2
    const cx = (px + x) / 2
    d += ` C${cx.toFixed(1)} ${(py - amp * (0.4 + r() * 0.6)).toFixed(1)} ${cx.toFixed(1)} ${(ny - amp * (0.4 + r() * 0.6)).toFixed(1)} ${x.toFixed(1)} ${ny.toFixed(1)}`
    px = x
    py = ny
  }
  return `<path d="${d} L${w} ${h} Z" fill="${fill}"/>`
}

function tree(x: number, y: number, s: number, crown: string = C.green): string {
  return (
    `<rect x="${x - s * 0.06}" y="${y - s * 0.45}" width="${s * 0.12}" height="${s * 0.45}" rx="${s * 0.04}" fill="${C.brown}"/>` +
    `<circle cx="${x}" cy="${y - s * 0.62}" r="${s * 0.3}" fill="${crown}"/><circle cx="${x - s * 0.08}" cy="${y - s * 0.7}" r="${s * 0.14}" fill="#ffffff" opacity="0.18"/>`
  )
}

function pine(x: number, y: number, s: number, fill: string = C.greenDeep): string {
  return `<path d="M${x} ${y - s} L${x + s * 0.32} ${y - s * 0.18} H${x - s * 0.32} Z" fill="${fill}"/><rect x="${x - s * 0.04}" y="${y - s * 0.2}" width="${s * 0.08}" height="${s * 0.2}" fill="${C.brown}"/>`
}

function houseS(x: number, y: number, s: number, wall: string = C.cream, roof: string = C.red): string {
  // (x, y) is the bottom-left corner; s the width.
  const h = s * 0.6
  return (
    `<rect x="${x}" y="${y - h}" width="${s}" height="${h}" fill="${wall}"/>` +
    `<path d="M${x - s * 0.1} ${y - h} L${x + s / 2} ${y - h - s * 0.42} L${x + s * 1.1} ${y - h} Z" fill="${roof}"/>` +
    `<rect x="${x + s * 0.4}" y="${y - h * 0.55}" width="${s * 0.2}" height="${h * 0.55}" fill="${C.brown}"/>` +
    `<rect x="${x + s * 0.12}" y="${y - h * 0.75}" width="${s * 0.18}" height="${s * 0.16}" fill="${C.sky}"/>` +
    `<rect x="${x + s * 0.7}" y="${y - h * 0.75}" width="${s * 0.18}" height="${s * 0.16}" fill="${C.sky}"/>`
  )
}

function tower(x: number, y: number, w: number, h: number, wall: string, cross = false): string {
  let win = ''
  const cols = Math.max(2, Math.round(w / 26))
  const rows = Math.max(2, Math.round(h / 30))
  for (let r = 0; r < rows - 1; r++)
    for (let c = 0; c < cols; c++)
      win += `<rect x="${(x + ((c + 0.3) * w) / cols).toFixed(1)}" y="${(y - h + 14 + r * 28).toFixed(1)}" width="${((w / cols) * 0.4).toFixed(1)}" height="12" rx="2" fill="${C.sky}"/>`
  const cr = cross
    ? `<rect x="${x + w / 2 - 14}" y="${y - h - 34}" width="28" height="28" rx="6" fill="#fff"/><path d="M${x + w / 2} ${y - h - 28} V${y - h - 12} M${x + w / 2 - 8} ${y - h - 20} H${x + w / 2 + 8}" ${st(C.red, 5)}/>`
    : ''
  return `<rect x="${x}" y="${y - h}" width="${w}" height="${h}" rx="4" fill="${wall}"/>` + win + cr
}

function figure(x: number, y: number, s: number, body: string, opts: { cane?: boolean; hair?: string; arm?: 'up' | 'side' } = {}): string {
  // Standing person, (x, y) the feet, s the height.
  const head =
    `<circle cx="${x}" cy="${y - s * 0.86}" r="${s * 0.11}" fill="${C.skin}"/>` +
    (opts.hair
      ? `<path d="M${x - s * 0.11} ${y - s * 0.87} A${s * 0.11} ${s * 0.11} 0 0 1 ${x + s * 0.11} ${y - s * 0.87} Z" fill="${opts.hair}"/>`
      : '')
  const torso = `<path d="M${x - s * 0.16} ${y - s * 0.38} C${x - s * 0.16} ${y - s * 0.66} ${x - s * 0.1} ${y - s * 0.72} ${x} ${y - s * 0.72} C${x + s * 0.1} ${y - s * 0.72} ${x + s * 0.16} ${y - s * 0.66} ${x + s * 0.16} ${y - s * 0.38} Z" fill="${body}"/>`
  const legs = `<path d="M${x - s * 0.07} ${y - s * 0.4} V${y} M${x + s * 0.07} ${y - s * 0.4} V${y}" ${st(C.grey, s * 0.07)}/>`
  const arms =
    opts.arm === 'up'
      ? `<path d="M${x - s * 0.14} ${y - s * 0.64} L${x - s * 0.3} ${y - s * 0.92} M${x + s * 0.14} ${y - s * 0.64} L${x + s * 0.3} ${y - s * 0.92}" ${st(body, s * 0.07)}/>`
      : ''
  const cane = opts.cane
    ? `<path d="M${x + s * 0.26} ${y} V${y - s * 0.5} C${x + s * 0.26} ${y - s * 0.56} ${x + s * 0.18} ${y - s * 0.56} ${x + s * 0.18} ${y - s * 0.5}" ${st(C.brown, s * 0.04)}/>`
    : ''
  return legs + torso + arms + head + cane
}

function flower(x: number, y: number, s: number, petal: string, center: string = C.sun): string {
  let p = `<path d="M${x} ${y + s * 2.2} V${y}" ${st(C.greenDeep, s * 0.28)}/><ellipse cx="${x + s * 0.5}" cy="${y + s * 1.3}" rx="${s * 0.5}" ry="${s * 0.22}" fill="${C.green}" transform="rotate(-30 ${x + s * 0.5} ${y + s * 1.3})"/>`
  for (let i = 0; i < 5; i++) {
    const a = (i * 2 * Math.PI) / 5
    p += `<circle cx="${(x + Math.cos(a) * s * 0.55).toFixed(1)}" cy="${(y + Math.sin(a) * s * 0.55).toFixed(1)}" r="${(s * 0.45).toFixed(1)}" fill="${petal}"/>`
  }
  return p + `<circle cx="${x}" cy="${y}" r="${s * 0.35}" fill="${center}"/>`
}

function softCloud(x: number, y: number, s: number, fill = '#ffffff', op = 0.9): string {
  return `<g opacity="${op}"><ellipse cx="${x}" cy="${y}" rx="${s}" ry="${s * 0.42}" fill="${fill}"/><circle cx="${x - s * 0.3}" cy="${y - s * 0.2}" r="${s * 0.38}" fill="${fill}"/><circle cx="${x + s * 0.25}" cy="${y - s * 0.3}" r="${s * 0.45}" fill="${fill}"/></g>`
}

function bubbles(w: number, h: number, seed: number, colors: string[], n = 6, op = 0.35): string {
  const r = rng(seed)
  let d = ''
  for (let i = 0; i < n; i++) {
    const rad = (0.08 + r() * 0.22) * Math.min(w, h)
    d += `<circle cx="${(r() * w).toFixed(1)}" cy="${(r() * h).toFixed(1)}" r="${rad.toFixed(1)}" fill="${colors[i % colors.length]}" opacity="${op}"/>`
  }
  return d
}

/** A landscape backdrop: sky, sun, two rows of hills and a few trees. */
function landscape(
  w: number,
  h: number,
  seed: number,
  o: { sky?: string; far?: string; near?: string; sun?: boolean; trees?: number } = {},
): string {
  const r = rng(seed)
  let trees = ''
  const n = o.trees ?? 3
  for (let i = 0; i < n; i++)
    trees += tree(w * (0.08 + r() * 0.84), h * (0.88 + r() * 0.04), h * (0.22 + r() * 0.1), i % 2 ? C.leaf : C.green)
  return (
    `<rect width="${w}" height="${h}" fill="${o.sky ?? C.sky}"/>` +
    (o.sun === false ? '' : `<circle cx="${w * 0.8}" cy="${h * 0.26}" r="${h * 0.11}" fill="#FBE3A6"/>`) +
    softCloud(w * 0.22, h * 0.22, h * 0.12) +
    softCloud(w * 0.58, h * 0.16, h * 0.08, '#fff', 0.7) +
    hills(w, h, h * 0.62, h * 0.08, o.far ?? '#BFDCC4', seed + 1) +
    hills(w, h, h * 0.78, h * 0.06, o.near ?? C.leaf, seed + 2) +
    trees
  )
}

/** A cover: a big object drawn in a 100-box, centred on a soft backdrop. */
function cover(w: number, h: number, bg: string, accent: string, object: string, seed: number, ground?: string): string {
  const s = Math.min(w, h) * 0.78
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
      bubbles(w, h, seed, [accent, '#ffffff'], 4, 0.22) +
      (ground ? `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.36}" ry="${h * 0.07}" fill="${ground}"/>` : '') +
      place(object, (w - s) / 2, (h - s) / 2, s),
  )
}

// ---------------------------------------------------------------- full-colour objects (100x100)

const O: Record<string, string> = {
  vegetables:
    `<path d="M30 36 L50 88 L58 40 Z" fill="${C.orange}"/><path d="M40 34 C36 24 40 18 44 16 M44 34 C46 24 52 20 56 20" ${st(C.green, 5)}/>` +
    `<rect x="63" y="60" width="8" height="26" rx="3" fill="${C.greenDeep}"/><circle cx="60" cy="52" r="11" fill="${C.green}"/><circle cx="74" cy="50" r="12" fill="${C.green}"/><circle cx="67" cy="40" r="11" fill="${C.leaf}"/>` +
    `<circle cx="24" cy="74" r="13" fill="${C.redSoft}"/><path d="M20 62 L24 66 L28 62" ${st(C.green, 4)}/>`,
  walker:
    `<path d="M6 92 C30 82 70 82 94 92" ${st(C.tan, 6)}/>` +
    figure(44, 88, 70, C.red, { cane: true, hair: C.hairGrey }) +
    tree(82, 86, 40, C.green),
  tea:
    `<ellipse cx="48" cy="82" rx="38" ry="8" fill="${C.tan}"/><path d="M18 44 H74 V58 C74 72 62 80 46 80 C30 80 18 72 18 58 Z" fill="#fff"/><path d="M18 44 H74" ${st(C.green, 4)}/>` +
    `<path d="M74 50 H80 C86 50 88 54 88 58 C88 62 86 66 80 66 H72" ${st('#fff', 6)}/><ellipse cx="46" cy="46" rx="26" ry="4" fill="#C9A66B"/>` +
    `<path d="M34 34 C30 26 38 24 34 14 M50 34 C46 26 54 24 50 14" ${st('#ffffff', 4)}/><path d="M66 22 C78 18 86 26 84 36 C72 38 64 32 66 22 Z" fill="${C.green}"/>`,
  bp:
    `<rect x="10" y="50" width="44" height="30" rx="10" fill="${C.blue}"/><path d="M54 64 C66 64 66 78 78 78" ${st('#7A8793', 4)}/><circle cx="84" cy="80" r="7" fill="#7A8793"/>` +
    `<circle cx="62" cy="34" r="22" fill="#fff" stroke="${C.blueDeep}" stroke-width="4"/><path d="M62 34 L72 24" ${st(C.red, 4)}/><circle cx="62" cy="34" r="3" fill="${C.grey}"/>` +
    `<path d="M47 40 A16 16 0 0 1 77 40" ${st(C.greenPale, 3)}/><path d="M22 62 H42" ${st('#ffffff', 4)}/>`,
  sleep:
    `<path d="M60 12 A30 30 0 1 0 88 52 A24 24 0 0 1 60 12 Z" fill="#F6D27A"/><circle cx="24" cy="20" r="2.5" fill="#fff"/><circle cx="36" cy="36" r="2" fill="#fff"/><circle cx="16" cy="48" r="2" fill="#fff"/>` +
    `<rect x="8" y="70" width="84" height="18" rx="9" fill="#fff"/><rect x="14" y="64" width="30" height="12" rx="6" fill="${C.bluePale}"/>`,
  exercise: place(G.dumbbell(C.blueDeep), 10, 10, 80) + `<circle cx="78" cy="20" r="8" fill="${C.sun}"/>`,
  fruit:
    `<circle cx="38" cy="60" r="24" fill="${C.redSoft}"/><path d="M38 36 C38 28 42 22 48 20" ${st(C.brown, 4)}/><path d="M42 30 C52 22 60 26 58 32 C50 36 44 34 42 30 Z" fill="${C.green}"/>` +
    `<path d="M70 40 C78 40 82 48 82 58 C86 66 82 84 68 84 C54 84 52 68 58 58 C58 48 62 40 70 40 Z" fill="#D6CF6A"/><path d="M70 40 V30" ${st(C.brown, 4)}/>`,
  heartEcg: `<path d="${heartPath}" fill="${C.redSoft}"/><path d="M14 52 H34 L40 40 L48 66 L56 44 L60 52 H86" ${st('#ffffff', 5)}/>`,
  water:
    `<path d="M30 20 H70 L64 86 H36 Z" fill="#ffffff" opacity="0.9"/><path d="M33 44 H67 L64 86 H36 Z" fill="#8DC3E8"/>` +
    `<path d="M80 30 C80 30 72 40 72 45 A8 8 0 0 0 88 45 C88 40 80 30 80 30 Z" fill="${C.blue}"/><circle cx="46" cy="62" r="3" fill="#fff"/><circle cx="54" cy="72" r="2" fill="#fff"/>`,
  medicine:
    `<rect x="16" y="30" width="40" height="56" rx="8" fill="#fff"/><rect x="12" y="18" width="48" height="14" rx="4" fill="${C.red}"/><path d="M36 48 V68 M26 58 H46" ${st(C.red, 6)}/>` +
    `<g transform="rotate(-35 74 66)"><rect x="60" y="58" width="30" height="16" rx="8" fill="${C.gold}"/><rect x="60" y="58" width="15" height="16" rx="8" fill="#fff"/></g><circle cx="72" cy="36" r="7" fill="${C.blue}"/>`,
  book:
    `<path d="M10 30 C24 24 38 24 50 32 V84 C38 76 24 76 10 82 Z" fill="#fff"/><path d="M90 30 C76 24 62 24 50 32 V84 C62 76 76 76 90 82 Z" fill="#F3EBDD"/>` +
    `<path d="M18 42 H40 M18 52 H40 M60 42 H82 M60 52 H82" ${st(C.tan, 3)}/>` +
    `<circle cx="36" cy="20" r="9" ${st(C.grey, 3.5)}/><circle cx="62" cy="20" r="9" ${st(C.grey, 3.5)}/><path d="M45 20 H53" ${st(C.grey, 3.5)}/>`,
  sunrise: `<circle cx="50" cy="56" r="24" fill="${C.sun}"/><path d="M4 70 C30 58 70 58 96 70 V96 H4 Z" fill="${C.green}"/><path d="M4 82 C30 74 70 74 96 82 V96 H4 Z" fill="${C.greenDeep}"/>`,
  flowers:
    flower(30, 40, 12, C.rose) +
    flower(52, 30, 13, C.redSoft) +
    flower(72, 44, 11, '#F4D27A', C.orange) +
    `<path d="M18 86 C30 70 70 70 82 86 Z" fill="${C.tan}"/>`,
  brush:
    `<rect x="10" y="14" width="80" height="72" rx="4" fill="#FFFDF8"/><path d="M22 58 C32 44 44 70 56 52 C62 44 70 48 76 56" ${st(C.grey, 7)}/><path d="M30 36 C40 30 48 40 58 32" ${st(C.grey, 5)}/>` +
    `<rect x="72" y="64" width="10" height="10" rx="2" fill="${C.red}"/>` +
    `<g transform="rotate(35 70 30)"><rect x="66" y="0" width="8" height="44" rx="3" fill="${C.brown}"/><path d="M66 44 H74 L70 58 Z" fill="${C.grey}"/></g>`,
  goBoard: (() => {
    let g = `<rect x="10" y="10" width="80" height="80" rx="6" fill="#E3C08A"/>`
    for (let i = 0; i < 5; i++) g += `<path d="M${22 + i * 14} 22 V78 M22 ${22 + i * 14} H78" ${st('#9B7446', 2)}/>`
    const stones: [number, number, string][] = [
      [36, 36, C.grey],
      [50, 50, '#fff'],
      [64, 36, '#fff'],
      [50, 64, C.grey],
      [36, 64, '#fff'],
      [64, 64, C.grey],
    ]
    for (const [x, y, c] of stones) g += `<circle cx="${x}" cy="${y}" r="6" fill="${c}"/>`
    return g
  })(),
  taichi:
    `<circle cx="50" cy="50" r="34" fill="#fff"/><path d="M50 16 A34 34 0 0 1 50 84 A17 17 0 0 1 50 50 A17 17 0 0 0 50 16 Z" fill="${C.grey}"/>` +
    `<circle cx="50" cy="33" r="5" fill="#fff"/><circle cx="50" cy="67" r="5" fill="${C.grey}"/><circle cx="50" cy="50" r="34" ${st(C.grey, 2)}/>`,
  boat: `<path d="M0 74 C20 68 30 80 50 74 C70 68 80 80 100 74 V100 H0 Z" fill="#8DC3E8"/><path d="M26 64 H74 L66 76 H34 Z" fill="${C.brown}"/><path d="M50 64 V22 L70 58 Z" fill="#fff"/><path d="M48 30 L32 58 H48 Z" fill="${C.rose}"/>`,
  cake:
    `<rect x="18" y="52" width="64" height="32" rx="6" fill="#F3D9C2"/><rect x="24" y="34" width="52" height="20" rx="5" fill="#fff"/><path d="M18 60 C28 66 36 56 50 62 C64 68 72 56 82 60" ${st(C.redSoft, 5)}/>` +
    `<rect x="36" y="20" width="5" height="14" fill="${C.blue}"/><rect x="58" y="20" width="5" height="14" fill="${C.green}"/><circle cx="38.5" cy="16" r="3" fill="${C.gold}"/><circle cx="60.5" cy="16" r="3" fill="${C.gold}"/>`,
  kite:
    `<path d="M60 10 L84 34 L60 58 L36 34 Z" fill="${C.redSoft}"/><path d="M60 10 V58 M36 34 H84" ${st('#fff', 2.5)}/><path d="M60 58 C54 70 66 76 58 88 C52 94 40 92 32 96" ${st(C.grey, 2)}/>` +
    figure(24, 96, 40, C.blue, { hair: C.hairGrey, arm: 'up' }),
  dumplings: (() => {
    const d = (x: number, y: number) =>
      `<path d="M${x - 16} ${y} C${x - 16} ${y - 16} ${x + 16} ${y - 16} ${x + 16} ${y} Z" fill="#FFFDF6"/><path d="M${x - 10} ${y - 8} L${x - 6} ${y - 12} M${x - 2} ${y - 10} L${x + 2} ${y - 14} M${x + 6} ${y - 8} L${x + 10} ${y - 12}" ${st(C.tan, 2)}/>`
    return (
      `<ellipse cx="50" cy="70" rx="42" ry="14" fill="#fff" opacity="0.6"/><ellipse cx="50" cy="66" rx="40" ry="12" fill="${C.blue}"/>` +
      d(32, 64) +
      d(66, 64) +
      d(49, 56)
    )
  })(),
  stethoscope:
    place(G.stethoscope(C.blueDeep), 8, 8, 84) +
    `<path d="M70 78 C64 74 62 72 62 69 C62 66 64 65 66 65 C68 65 69 66 70 67 C71 66 72 65 74 65 C76 65 78 66 78 69 C78 72 76 74 70 78 Z" fill="${C.red}"/>`,
  bus:
    `<rect x="8" y="30" width="84" height="44" rx="10" fill="${C.gold}"/><rect x="16" y="38" width="16" height="14" rx="2" fill="${C.sky}"/><rect x="38" y="38" width="16" height="14" rx="2" fill="${C.sky}"/><rect x="60" y="38" width="16" height="14" rx="2" fill="${C.sky}"/>` +
    `<circle cx="28" cy="76" r="8" fill="${C.grey}"/><circle cx="72" cy="76" r="8" fill="${C.grey}"/><path d="M8 62 H92" ${st('#fff', 3)}/>`,
  music: `<path d="M38 74 V26 L78 18 V66" ${st(C.red, 6)}/><ellipse cx="30" cy="76" rx="10" ry="8" fill="${C.red}"/><ellipse cx="70" cy="68" rx="10" ry="8" fill="${C.red}"/><path d="M38 36 L78 28" ${st(C.red, 6)}/>`,
  palette:
    `<path d="M50 14 C72 14 88 28 88 46 C88 58 78 60 70 58 C62 56 58 62 62 70 C66 80 60 86 50 86 C28 86 12 70 12 50 C12 30 28 14 50 14 Z" fill="#F3E3CF"/>` +
    `<circle cx="32" cy="44" r="7" fill="${C.red}"/><circle cx="46" cy="30" r="7" fill="${C.gold}"/><circle cx="64" cy="32" r="7" fill="${C.green}"/><circle cx="32" cy="64" r="7" fill="${C.blue}"/>`,
  gardenPlants: `<path d="M20 62 H80 L74 90 H26 Z" fill="${C.orange}"/><path d="M50 62 V26 M50 44 C36 44 28 34 30 22 C42 22 50 30 50 44 M50 36 C62 34 70 24 70 14 C58 14 50 22 50 36" fill="${C.green}" stroke="${C.greenDeep}" stroke-width="3" stroke-linejoin="round"/>`,
  park:
    `<rect x="14" y="62" width="72" height="8" rx="3" fill="${C.brown}"/><rect x="14" y="50" width="72" height="6" rx="3" fill="${C.brown}"/><path d="M22 70 V86 M78 70 V86" ${st(C.grey, 5)}/>` +
    `<circle cx="50" cy="24" r="16" fill="${C.green}"/><rect x="47" y="36" width="6" height="14" fill="${C.brown}"/>`,
}

// ---------------------------------------------------------------- people and placeholders

function avatar(size: number, bg: string, shirt: string, hair: string, style: 'short' | 'bun' | 'bald' | 'long', glasses = false): string {
  const s = size / 100
  const hairShape: Record<typeof style, string> = {
    short: `<path d="M32 40 C32 24 42 18 50 18 C60 18 68 24 68 40 C64 32 56 30 50 30 C44 30 36 32 32 40 Z" fill="${hair}"/>`,
    bun: `<circle cx="50" cy="16" r="9" fill="${hair}"/><path d="M31 42 C30 26 40 20 50 20 C60 20 70 26 69 42 C64 32 56 29 50 29 C44 29 36 32 31 42 Z" fill="${hair}"/>`,
    bald: `<path d="M31 40 C31 36 33 34 35 34 V44 Z M69 40 C69 36 67 34 65 34 V44 Z" fill="${hair}"/>`,
    long: `<path d="M30 56 C26 30 38 18 50 18 C62 18 74 30 70 56 L66 56 C66 40 62 32 50 31 C38 32 34 40 34 56 Z" fill="${hair}"/>`,
  }
  const face =
    `<path d="M18 100 C18 78 32 68 50 68 C68 68 82 78 82 100 Z" fill="${shirt}"/>` +
    `<rect x="44" y="58" width="12" height="12" fill="${C.skin}"/>` +
    `<ellipse cx="50" cy="42" rx="18" ry="20" fill="${C.skin}"/>` +
    hairShape[style] +
    `<circle cx="43" cy="44" r="2" fill="${C.grey}"/><circle cx="57" cy="44" r="2" fill="${C.grey}"/>` +
    `<path d="M44 52 C47 55 53 55 56 52" ${st('#B06A50', 2)}/>` +
    `<circle cx="39" cy="50" r="3" fill="#F0A9A0" opacity="0.6"/><circle cx="61" cy="50" r="3" fill="#F0A9A0" opacity="0.6"/>` +
    (glasses
      ? `<circle cx="43" cy="44" r="6" ${st(C.grey, 1.6)}/><circle cx="57" cy="44" r="6" ${st(C.grey, 1.6)}/><path d="M49 44 H51" ${st(C.grey, 1.6)}/>`
      : '')
  return svg(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${bg}"/><g transform="scale(${s})"><clipPath id="a"><circle cx="50" cy="50" r="50"/></clipPath><g clip-path="url(#a)">${face}</g></g>`,
  )
}

/** A decorative QR-like pattern for the official-account block (the real code is supplied by the operator). */
function qrPattern(size: number): string {
  const n = 25
  const cell = size / (n + 4)
  const r = rng(2024)
  let d = `<rect width="${size}" height="${size}" fill="#fff"/>`
  const finder = (cx: number, cy: number) => {
    const x = (cx + 2) * cell
    const y = (cy + 2) * cell
    return `<rect x="${x}" y="${y}" width="${cell * 7}" height="${cell * 7}" fill="${C.grey}"/><rect x="${x + cell}" y="${y + cell}" width="${cell * 5}" height="${cell * 5}" fill="#fff"/><rect x="${x + cell * 2}" y="${y + cell * 2}" width="${cell * 3}" height="${cell * 3}" fill="${C.grey}"/>`
  }
  const inFinder = (i: number, j: number) => (i < 8 && j < 8) || (i >= n - 8 && j < 8) || (i < 8 && j >= n - 8)
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      const on = r() < 0.48
      if (!inFinder(i, j) && on && !(i > 9 && i < 15 && j > 9 && j < 15))
        d += `<rect x="${((i + 2) * cell).toFixed(2)}" y="${((j + 2) * cell).toFixed(2)}" width="${cell.toFixed(2)}" height="${cell.toFixed(2)}" fill="${C.grey}"/>`
    }
  d += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  const m = size / 2
  d +=
    `<rect x="${m - cell * 2.6}" y="${m - cell * 2.6}" width="${cell * 5.2}" height="${cell * 5.2}" rx="${cell}" fill="#fff"/>` +
    place(brandMark(C.red, false), m - cell * 2.2, m - cell * 2.2, cell * 4.4)
  return svg(size, size, d)
}

/** Neutral picture frame shown while a picture loads or when it cannot be loaded. */
function placeholderPicture(w: number, h: number): string {
  const g = Math.min(w, h) * 0.36
  return svg(w, h, `<rect width="${w}" height="${h}" fill="#F2EFEA"/>` + place(G.image('#CBC3B8'), (w - g) / 2, (h - g) / 2, g))
}

// ---------------------------------------------------------------- larger illustrations

function campus(w: number, h: number, seed: number): string {
  const base = h * 0.86
  return (
    landscape(w, h, seed, { trees: 0 }) +
    tower(w * 0.38, base, w * 0.24, h * 0.5, '#fff', true) +
    tower(w * 0.62, base, w * 0.14, h * 0.34, C.cream) +
    houseS(w * 0.14, base, w * 0.14, C.cream, C.red) +
    tree(w * 0.08, base + 4, h * 0.3) +
    tree(w * 0.86, base + 4, h * 0.34, C.leaf) +
    pine(w * 0.32, base + 2, h * 0.24) +
    `<rect y="${base}" width="${w}" height="${h - base}" fill="${C.green}"/>` +
    `<path d="M${w * 0.44} ${h} L${w * 0.47} ${base} H${w * 0.53} L${w * 0.56} ${h} Z" fill="${C.sand}"/>` +
    figure(w * 0.72, h * 0.97, h * 0.26, C.red, { cane: true, hair: C.hairGrey }) +
    figure(w * 0.78, h * 0.97, h * 0.24, C.blue, { hair: C.hairGrey })
  )
}

function pictures(): Record<string, string> {
  const p: Record<string, string> = {}
  p['index1'] = svg(330, 240, campus(330, 240, 11))
  p['index2'] = svg(
    200,
    72,
    roundRect(0, 0, 200, 72, 36, C.redPale) +
      `<circle cx="36" cy="36" r="26" fill="${C.red}"/>` +
      `<path d="M36 16 C44 26 48 32 46 42 C45 50 40 54 36 54 C30 54 26 50 26 43 C26 37 30 34 32 30 C33 34 34 36 36 37 C38 32 38 24 36 16 Z" fill="#fff"/>` +
      place(G.news(C.red), 78, 14, 44) +
      `<path d="M134 28 H178 M134 44 H166" ${st(C.redSoft, 7)}/>`,
  )
  p['peaceful'] = svg(750, 360, campus(750, 360, 21))
  p['tanxi2'] = svg(690, 300, campus(690, 300, 31))
  p['zu17'] = svg(240, 180, campus(240, 180, 41))
  p['zu28'] = cover(
    240,
    180,
    C.redPale,
    C.rose,
    place(G.clipboard(C.red), 6, 6, 80) +
      `<path d="M74 80 C64 73 60 68 60 63 C60 58 64 55 67.5 55 C70.5 55 72.5 57 74 59 C75.5 57 77.5 55 80.5 55 C84 55 88 58 88 63 C88 68 84 73 74 80 Z" fill="${C.redSoft}"/>`,
    42,
  )
  const redBanner = (seed: number, w: number, h: number, motif: string) =>
    svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
        bubbles(w, h, seed, ['#ffffff', C.redSoft], 7, 0.12) +
        `<path d="M0 ${h * 0.8} C${w * 0.25} ${h * 0.65} ${w * 0.55} ${h * 0.95} ${w} ${h * 0.72} V${h} H0 Z" fill="#fff" opacity="0.1"/>` +
        motif,
      `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.red}"/><stop offset="1" stop-color="${C.redDeep}"/></linearGradient>`,
    )
  p['my1'] = redBanner(51, 690, 240, place(G.building('#ffffff'), 560, 60, 110).replace(/<g /, '<g opacity="0.25" '))
  p['my2'] = redBanner(52, 690, 240, place(G.flag('#ffffff'), 560, 60, 110).replace(/<g /, '<g opacity="0.25" '))
  p['group'] = redBanner(
    53,
    750,
    420,
    `<g opacity="0.2">${hills(750, 420, 330, 30, '#ffffff', 54)}</g>` +
      place(brandMark('#ffffff'), 600, 40, 110).replace(/<g /, '<g opacity="0.2" '),
  )
  p['group8'] = redBanner(55, 750, 360, place(G.people('#ffffff'), 590, 200, 130).replace(/<g /, '<g opacity="0.18" '))
  p['group7'] = svg(
    750,
    520,
    `<rect width="750" height="520" fill="${C.cream}"/>` +
      bubbles(750, 520, 56, [C.redPale, C.goldPale, C.greenPale], 8, 0.8) +
      hills(750, 520, 470, 20, C.sand, 57),
  )
  const emblem = (g: Glyph) =>
    svg(
      420,
      120,
      `<path d="M20 60 H130 M290 60 H400" ${st('#ffffff', 3)}/><circle cx="130" cy="60" r="4" fill="#fff"/><circle cx="290" cy="60" r="4" fill="#fff"/>` +
        `<circle cx="210" cy="60" r="52" fill="#ffffff" opacity="0.16"/><circle cx="210" cy="60" r="44" ${st('#ffffff', 3)}/>` +
        place(g('#ffffff'), 178, 28, 64),
    )
  p['group15'] = emblem(G.shield)
  p['group16'] = emblem(G.building)
  p['group17'] = emblem(G.houseHeart)
  p['my3'] = svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fff"/>` +
      bubbles(400, 300, 58, [C.redPale], 3, 0.6) +
      `<ellipse cx="200" cy="250" rx="130" ry="14" fill="${C.greyLight}"/>` +
      `<path d="M110 90 H180 L198 110 H290 V240 H110 Z" fill="${C.sand}"/><path d="M110 130 H290 V240 H110 Z" fill="#F6E9D6"/>` +
      `<rect x="150" y="60" width="100" height="80" rx="6" fill="#fff" stroke="${C.greyLight}" stroke-width="3"/><path d="M168 84 H232 M168 102 H220" ${st(C.greyLight, 6)}/>` +
      place(G.search(C.redSoft), 240, 150, 80),
  )
  p['noEvaluation'] = svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fff"/><ellipse cx="200" cy="256" rx="120" ry="12" fill="${C.greyLight}"/>` +
      place(G.clipboard('#D9CFC3'), 120, 60, 170) +
      `<circle cx="292" cy="92" r="26" fill="${C.redPale}"/>` +
      place(G.clock(C.redSoft), 272, 72, 40),
  )
  p['evaluationHealth'] = svg(
    750,
    320,
    `<rect width="750" height="320" fill="url(#g)"/>` +
      bubbles(750, 320, 61, ['#ffffff'], 6, 0.12) +
      `<rect x="470" y="50" width="190" height="230" rx="16" fill="#fff"/><rect x="525" y="36" width="80" height="30" rx="8" fill="${C.rose}"/>` +
      `<path d="M500 110 L512 122 L532 102 M550 112 H630 M500 170 L512 182 L532 162 M550 172 H630 M500 230 L512 242 L532 222 M550 232 H610" ${st(C.red, 8)}/>` +
      `<path d="${heartPath}" fill="#fff" opacity="0.9" transform="translate(110 70) scale(1.9)"/><path d="M116 170 H170 L184 140 L204 206 L222 150 L232 170 H292" ${st(C.red, 9)}/>`,
    `<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${C.redSoft}"/><stop offset="1" stop-color="${C.red}"/></linearGradient>`,
  )
  p['evaluationHealth3'] = cover(240, 180, C.redPale, C.rose, O.heartEcg, 62)
  p['noImg'] = placeholderPicture(400, 300)
  p['employment'] = svg(
    690,
    280,
    landscape(690, 280, 71, { trees: 2 }) +
      `<rect y="240" width="690" height="40" fill="${C.green}"/>` +
      figure(300, 262, 150, C.red, { hair: C.hairGrey }) +
      place(G.briefcase(C.brown), 330, 150, 70) +
      tower(470, 244, 120, 150, '#fff') +
      `<circle cx="200" cy="120" r="34" fill="#fff" opacity="0.85"/>` +
      place(G.smile(C.gold), 174, 94, 52),
  )
  p['hiring'] = svg(
    690,
    280,
    landscape(690, 280, 72, { sky: C.bluePale, trees: 2 }) +
      `<rect y="240" width="690" height="40" fill="${C.green}"/>` +
      figure(220, 262, 130, C.blue, { hair: C.hairGrey }) +
      figure(300, 262, 140, C.red, { hair: C.hairGrey }) +
      figure(380, 262, 126, C.gold, { hair: C.brown }) +
      `<circle cx="520" cy="120" r="56" fill="#fff"/>` +
      place(G.search(C.red), 478, 78, 84),
  )
  p['error101'] = svg(
    400,
    300,
    `<rect width="400" height="300" fill="#fff"/><circle cx="200" cy="140" r="110" fill="${C.redPale}"/>` +
      cloudW(98, 74, 3.2, '#fff', '#E9D6D2') +
      `<g transform="rotate(-30 200 150)">${place(G.wrench(C.red), 150, 100, 100)}</g>` +
      `<circle cx="300" cy="80" r="8" fill="${C.gold}"/><circle cx="96" cy="200" r="6" fill="${C.green}"/><circle cx="318" cy="214" r="5" fill="${C.blue}"/>` +
      `<ellipse cx="200" cy="272" rx="110" ry="10" fill="${C.greyLight}"/>`,
  )
  p['group2placeholder'] = placeholderPicture(260, 260)
  return p
}

// ---------------------------------------------------------------- the asset table

type Out = { file: string; svg: string; jpeg?: boolean }

function assets(): Out[] {
  const out: Out[] = []
  const web = (p: string, s: string) => out.push({ file: join(assetDir, 'weapp', p), svg: s })
  const local = (p: string, s: string) => out.push({ file: join(srcDir, p), svg: s })
  const pics = pictures()

  // Home, Mine and store pages.
  web(
    'pages/HeadForm.png',
    avatar(128, C.redPale, '#fff', '#5A4036', 'bun', false).replace(
      'fill="#fff"/><rect',
      `fill="#fff"/><path d="M46 76 H54 M50 72 V80" ${st(C.red, 3)}/><rect`,
    ),
  )
  out.push({ file: join(assetDir, 'weapp', 'pages/QRcode.jpg'), svg: qrPattern(258), jpeg: true })
  web('pages/comment.png', plainIcon(64, C.red, G.chat))
  web('pages/home1.png', svg(96, 96, `<circle cx="48" cy="48" r="48" fill="#fff"/>` + place(brandMark(C.red), 12, 12, 72)))
  web('pages/home10.png', plainIcon(64, C.red, G.pin))
  web('pages/home11.png', plainIcon(64, C.red, G.phone))
  web('pages/home12.png', plainIcon(64, C.red, G.doc))
  web('pages/index1.png', pics['index1'])
  web('pages/index2.png', pics['index2'])
  const steps: [string, Glyph, string][] = [
    ['jvjia1', G.clipboard, C.red],
    ['jvjia2', G.houseHeart, C.green],
    ['jvjia3', G.calendar, C.blue],
    ['jvjia4', G.smile, C.gold],
    ['jigou1', G.searchBuilding, C.red],
    ['jigou2', G.chat, C.green],
    ['jigou3', G.pin, C.blue],
    ['jigou4', G.key, C.gold],
  ]
  for (const [n, g, c] of steps) web(`pages/${n}.png`, discIcon(96, c, g))
  web(
    'pages/lognimg.png',
    svg(
      128,
      128,
      `<circle cx="64" cy="64" r="64" fill="${C.sand}"/>` +
        `<clipPath id="c"><circle cx="64" cy="64" r="64"/></clipPath><g clip-path="url(#c)"><circle cx="64" cy="50" r="22" fill="#fff"/><ellipse cx="64" cy="122" rx="42" ry="36" fill="#fff"/></g>`,
    ),
  )
  web('pages/logo.png', svg(128, 128, `<circle cx="64" cy="64" r="64" fill="#fff"/>` + place(brandMark(C.red), 16, 16, 96)))
  const more = (fg: string, bg: string, double: boolean) =>
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="24" fill="${bg}"/>` +
        (double ? place(G.arrow(fg), 6, 12, 24) + place(G.arrow(fg), 18, 12, 24) : place(G.arrow(fg), 12, 12, 24)),
    )
  web('pages/more1.png', more('#fff', C.red, false))
  web('pages/more2.png', more('#fff', C.red, true))
  web('pages/more3.png', more(C.red, C.redPale, false))
  web('pages/more4.png', more(C.red, C.redPale, true))
  web('pages/noImg.png', pics['noImg'])
  web('pages/peaceful.png', pics['peaceful'])
  const services: [string, Glyph, string, string][] = [
    ['service1', G.megaphone, C.orange, '#FCE6D8'],
    ['service2', G.chats, C.green, C.greenPale],
    ['service3', G.info, C.blue, C.bluePale],
    ['service4', G.headset, C.red, C.redPale],
    ['wode1', G.family, C.red, C.redPale],
    ['wode2', G.pin, C.green, C.greenPale],
    ['wode3', G.report, C.blue, C.bluePale],
    ['zu24', G.foot, C.gold, C.goldPale],
    ['zu25', G.clipboard, C.red, C.redPale],
    ['zu26', G.ticket, C.orange, '#FCE6D8'],
    ['zu27', G.star, C.blue, C.bluePale],
  ]
  for (const [n, g, fg, bg] of services) web(`pages/${n}.png`, softIcon(96, fg, bg, g))
  web('pages/tanxi1.png', svg(160, 160, `<circle cx="80" cy="80" r="80" fill="#fff"/>` + place(brandMark(C.red), 16, 16, 128)))
  web('pages/tanxi2.png', pics['tanxi2'])
  web('pages/treat1.png', svg(64, 64, `<circle cx="32" cy="32" r="32" fill="#fff"/>` + place(G.pin(C.red), 14, 14, 36)))
  web('pages/treat2.png', svg(64, 64, `<circle cx="32" cy="32" r="32" fill="#fff"/>` + place(G.phone(C.red), 16, 16, 32)))
  // Tip of the speech bubble, pointing left towards the head picture.
  web('pages/triangle.png', svg(24, 32, `<path d="M24 0 V32 L0 16 Z" fill="#fff"/>`))
  const fields: [string, Glyph][] = [
    ['zu1', G.person],
    ['zu2', G.idcard],
    ['zu3', G.ssCard],
    ['zu4', G.briefcase],
    ['zu5', G.addressHome],
    ['zu6', G.relation],
  ]
  for (const [n, g] of fields) web(`pages/${n}.png`, plainIcon(64, C.red, g))
  web('pages/zu17.png', pics['zu17'])
  web('pages/zu28.png', pics['zu28'])

  // Mine: profile and records.
  web(
    'my/male.png',
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="24" fill="${C.blue}"/><circle cx="21" cy="27" r="9" ${st('#fff', 3.5)}/><path d="M27.5 20.5 L35 13 M28 13 H35 V20" ${st('#fff', 3.5)}/>`,
    ),
  )
  web(
    'my/female.png',
    svg(
      48,
      48,
      `<circle cx="24" cy="24" r="24" fill="${C.redSoft}"/><circle cx="24" cy="19" r="9" ${st('#fff', 3.5)}/><path d="M24 28 V39 M19 34 H29" ${st('#fff', 3.5)}/>`,
    ),
  )
  web('my/my1.png', pics['my1'])
  web('my/my2.png', pics['my2'])
  web('my/my3.png', pics['my3'])
  web(
    'my/pdfImg.png',
    svg(
      96,
      96,
      place(
        `<path d="M24 10 H62 L80 28 V90 H24 Z" fill="${C.redPale}"/><path d="M62 10 V28 H80 Z" fill="${C.rose}"/>` +
          `<rect x="14" y="48" width="52" height="26" rx="5" fill="${C.red}"/><path d="M24 68 V54 H30 C34 54 34 62 30 62 H24 M40 54 V68 H44 C50 68 50 54 44 54 Z M56 68 V54 H62 M56 61 H61" ${st('#fff', 2.6)}/>`,
        0,
        0,
        96,
      ),
    ),
  )
  web('my/personal.png', plainIcon(48, C.red, G.edit))

  // Order status.
  web('orderStatus/time.png', discIcon(96, C.mint, G.clock))
  web('orderStatus/among.png', discIcon(96, C.mint, G.serve))
  web('orderStatus/refund.png', discIcon(96, C.mint, G.refund))
  web(
    'orderStatus/complete.png',
    discIcon(96, C.mint, (c) => `<path d="M26 52 L42 68 L74 34" ${st(c, 9)}/>`),
  )
  web('orderStatus/orderStatus3.png', discIcon(64, C.red, G.wallet))
  web('orderStatus/orderStatus0.png', discIcon(64, C.red, G.calendar))
  web('orderStatus/orderStatus1.png', discIcon(64, C.red, G.care))
  web(
    'orderStatus/orderStatus2.png',
    discIcon(64, C.red, (c) => `<path d="M24 52 L42 70 L76 32" ${st(c, 10)}/>`),
  )
  web('orderStatus/refund1.png', discIcon(64, C.red, G.refund))

  // Evaluation.
  web('pagesEvaluation/evaluationHealth.png', pics['evaluationHealth'])
  web('pagesEvaluation/evaluationHealth3.png', pics['evaluationHealth3'])
  web('pagesEvaluation/noEvaluation.png', pics['noEvaluation'])

  // Introduction pages.
  const intro: [string, Glyph, string][] = [
    ['group1', G.elder, C.red],
    ['group2', G.wheelchair, C.blue],
    ['group3', G.candle, C.gold],
    ['doorRound3', G.elder, C.red],
    ['doorRound2', G.wheelchair, C.blue],
    ['doorRound1', G.crutch, C.green],
    ['group9', G.bowl, C.orange],
    ['group10', G.stethoscope, C.blue],
    ['group11', G.sunHouse, C.green],
    ['group12', G.bed, C.red],
    ['group13', G.care, C.redSoft],
    ['group14', G.calendarHeart, C.gold],
    ['doorParty1', G.dumbbell, C.green],
    ['doorParty2', G.delivery, C.orange],
  ]
  for (const [n, g, c] of intro) web(`introduce/${n}.png`, discIcon(112, c, g, 0.58))
  web('introduce/group4.png', plainIcon(48, C.red, G.flag))
  web('introduce/group5.png', plainIcon(48, C.red, G.compass))
  web('introduce/group6.png', plainIcon(48, C.red, G.eye))
  for (const n of ['group', 'group7', 'group8', 'group15', 'group16', 'group17', 'employment', 'hiring']) web(`introduce/${n}.png`, pics[n])

  // Weather and living indices.
  for (let code = 0; code <= 38; code++) web(`weatherImg/tq${code}.png`, svg(128, 128, place(weatherBody(code), 4, 4, 120)))
  for (let i = 0; i <= 4; i++) web(`weatherImg/life${i}.png`, svg(96, 96, place(lifeBody(i), 4, 4, 88)))

  // Menu entries.
  const menu: [Glyph, string, string][] = [
    [G.news, C.red, C.redSoft],
    [G.play, C.blue, '#74A8D4'],
    [G.houseHeart, C.green, C.leaf],
    [G.building, C.blueDeep, C.blue],
    [G.doctor, C.red, C.redSoft],
    [G.bowl, C.orange, '#F2A877'],
    [G.bag, C.gold, '#EFC46E'],
    [G.people, C.green, C.leaf],
    [G.shield, C.blue, '#74A8D4'],
    [G.phone, C.redDeep, C.red],
  ]
  menu.forEach(([g, bg, bg2], i) => web(`menu/menu${i + 1}.png`, tileIcon(96, bg, g, bg2)))

  // Demo content of the local server.
  const art: [string, string, string][] = [
    ['vegetables', C.greenPale, C.leaf],
    ['walker', C.goldPale, C.tan],
    ['tea', '#EEF3E4', C.leaf],
    ['bp', C.bluePale, '#A9CBE6'],
    ['sleep', '#3E5A80', '#4A6890'],
    ['exercise', C.bluePale, C.sky],
    ['fruit', C.redPale, C.rose],
    ['heartEcg', C.redPale, C.rose],
    ['water', '#E2F0F8', '#A9CBE6'],
    ['medicine', C.greenPale, C.leaf],
    ['book', C.goldPale, C.tan],
    ['sunrise', '#FBE6D3', '#F4C59D'],
  ]
  art.forEach(([o, bg, ac], i) => web(`demo/article${i + 1}.png`, cover(300, 225, bg, ac, O[o], 100 + i)))
  const notes: [string, string, string][] = [
    ['flowers', C.greenPale, C.leaf],
    ['park', C.sky, '#fff'],
    ['gardenPlants', C.goldPale, C.tan],
    ['brush', C.sand, '#fff'],
    ['goBoard', C.greenPale, C.leaf],
    ['taichi', C.redPale, C.rose],
    ['boat', C.sky, '#fff'],
    ['cake', C.redPale, C.rose],
    ['kite', C.bluePale, '#fff'],
    ['dumplings', C.goldPale, C.tan],
    ['sunrise', '#FBE6D3', '#F4C59D'],
    ['tea', '#EEF3E4', C.leaf],
  ]
  notes.forEach(([o, bg, ac], i) => web(`demo/note${i + 1}.png`, cover(400, 400, bg, ac, O[o], 200 + i)))
  const acts: [string, string, string][] = [
    ['taichi', C.greenPale, C.leaf],
    ['stethoscope', C.bluePale, '#fff'],
    ['bus', C.sky, '#fff'],
    ['palette', C.bluePale, '#fff'],
    ['music', C.redPale, C.rose],
    ['dumplings', '#FBE6D3', '#F4C59D'],
    ['tea', '#EEF3E4', C.leaf],
    ['gardenPlants', C.greenPale, C.leaf],
  ]
  acts.forEach(([o, bg, ac], i) => web(`demo/activity${i + 1}.png`, cover(400, 300, bg, ac, O[o], 300 + i)))
  const ads: ((w: number, h: number) => string)[] = [
    (w, h) => campus(w, h, 401),
    (w, h) =>
      landscape(w, h, 402, { trees: 4 }) +
      figure(w * 0.42, h * 0.96, h * 0.6, C.red, { cane: true, hair: C.hairGrey }) +
      figure(w * 0.52, h * 0.96, h * 0.57, C.blue, { hair: C.hairGrey }),
    (w, h) =>
      `<rect width="${w}" height="${h}" fill="${C.redPale}"/>` +
      bubbles(w, h, 403, [C.rose, '#fff'], 6, 0.5) +
      place(O.heartEcg, w * 0.5 - h * 0.4, h * 0.1, h * 0.8) +
      place(O.stethoscope, w * 0.12, h * 0.2, h * 0.6) +
      place(O.medicine, w * 0.72, h * 0.2, h * 0.6),
    (w, h) =>
      `<rect width="${w}" height="${h}" fill="${C.greenPale}"/>` +
      bubbles(w, h, 404, [C.leaf, '#fff'], 6, 0.4) +
      place(O.vegetables, w * 0.1, h * 0.12, h * 0.76) +
      place(O.dumplings, w * 0.42, h * 0.12, h * 0.76) +
      place(O.fruit, w * 0.72, h * 0.12, h * 0.76),
    (w, h) =>
      landscape(w, h, 405, { sky: '#FBE6D3', far: '#F0C9A8', near: C.leaf, trees: 3 }) +
      houseS(w * 0.42, h * 0.86, h * 0.5, C.cream, C.red),
    (w, h) =>
      `<rect width="${w}" height="${h}" fill="${C.bluePale}"/>` +
      bubbles(w, h, 406, [C.sky, '#fff'], 6, 0.6) +
      place(O.taichi, w * 0.12, h * 0.12, h * 0.76) +
      place(O.exercise, w * 0.42, h * 0.12, h * 0.76) +
      place(O.walker, w * 0.72, h * 0.12, h * 0.76),
  ]
  ads.forEach((f, i) => web(`demo/ad${i + 1}.png`, svg(690, 260, f(690, 260))))
  const avatars: [string, string, string, 'short' | 'bun' | 'bald' | 'long', boolean][] = [
    [C.redPale, C.red, C.hairGrey, 'bun', false],
    [C.bluePale, C.blue, C.hairGrey, 'short', true],
    [C.greenPale, C.green, '#5A4036', 'long', false],
    [C.goldPale, C.gold, C.hairGrey, 'bald', true],
    ['#F4E1EC', C.redSoft, '#3B2A24', 'short', false],
    [C.sand, C.brown, C.hairGrey, 'long', true],
  ]
  avatars.forEach(([bg, shirt, hair, style, gl], i) => web(`demo/avatar${i + 1}.png`, avatar(128, bg, shirt, hair, style, gl)))

  // App-local images: tab icons (selected brand red, unselected dark grey) and sub-package images.
  const tab = (g: string) => svg(81, 81, place(g, 4, 4, 73))
  local('static/logo.png', tab(brandMark(C.red)))
  local('static/logos.png', tab(brandMark(C.grey)))
  local('static/index.png', tab(G.houseHeart(C.red)))
  local('static/indexs.png', tab(G.houseHeart(C.grey)))
  local('static/my.png', tab(G.person(C.red)))
  local('static/mys.png', tab(G.person(C.grey)))
  local(
    'pagesWodefuye/circle/img/circle.png',
    svg(24, 24, `<circle cx="12" cy="12" r="10" fill="#E8443A" stroke="#fff" stroke-width="3"/>`),
  )
  local('pagesWodefuye/circle/img/comment.png', plainIcon(64, C.grey, G.chats))
  local('pagesWodefuye/circle/img/commentss.png', plainIcon(48, C.greyMid, G.chat))
  local('pagesWodefuye/circle/img/praise.png', plainIcon(48, C.red, G.heartFill))
  local(
    'pagesWodefuye/circle/img/praises.png',
    plainIcon(48, C.red, (c) => `<path d="${heartPath}" ${st(c, 7)}/>`),
  )
  local('pagesWodefuye/commentlist/img/group2.png', pics['group2placeholder'])
  local(
    'pagesWodefuye/videoCenter/img/logo.png',
    svg(128, 128, `<circle cx="64" cy="64" r="64" fill="${C.red}"/>` + place(brandMark('#fff'), 16, 16, 96)),
  )
  local(
    'pagesIndexfuye/department/img/logo.png',
    svg(
      128,
      128,
      `<circle cx="64" cy="64" r="64" fill="#fff"/><circle cx="64" cy="64" r="60" ${st(C.red, 4)}/>` + place(G.hospital(C.red), 24, 22, 80),
    ),
  )
  local('pagesIndexfuye/error/img/101.png', pics['error101'])
  const meal = (bg: string, body: string) => svg(160, 160, `<circle cx="80" cy="80" r="80" fill="${bg}"/>` + place(body, 16, 16, 128))
  local(
    'pagesIndexfuye/cookbook/img/egg.png',
    meal(
      C.goldPale,
      `<ellipse cx="50" cy="56" rx="38" ry="28" fill="#fff"/><circle cx="46" cy="52" r="14" fill="${C.sun}"/><circle cx="42" cy="48" r="4" fill="#FBE3A6"/>`,
    ),
  )
  local(
    'pagesIndexfuye/cookbook/img/baozi.png',
    meal(
      C.sand,
      `<ellipse cx="50" cy="74" rx="40" ry="10" fill="${C.tan}"/><path d="M14 70 C14 44 30 30 50 30 C70 30 86 44 86 70 Z" fill="#FFFDF6"/><path d="M50 30 C46 40 42 46 36 50 M50 30 C54 40 58 46 64 50 M50 30 V46" ${st(C.tan, 3)}/>`,
    ),
  )
  local(
    'pagesIndexfuye/cookbook/img/porridge.png',
    meal(
      C.greenPale,
      `<path d="M12 48 H88 C88 70 72 84 50 84 C28 84 12 70 12 48 Z" fill="${C.blue}"/><ellipse cx="50" cy="48" rx="38" ry="8" fill="#FFF7E8"/><circle cx="40" cy="47" r="3" fill="${C.redSoft}"/><circle cx="58" cy="46" r="3" fill="${C.redSoft}"/><path d="M36 34 C32 28 40 24 36 16 M56 34 C52 28 60 24 56 16" ${st('#fff', 4)}/>`,
    ),
  )
  local('pagesIndexfuye/cookbook/img/food.png', meal(C.redPale, O.fruit))
  return out
}

// ---------------------------------------------------------------- writing

async function render(o: Out): Promise<void> {
  mkdirSync(dirname(o.file), { recursive: true })
  const img = sharp(Buffer.from(o.svg), { density: 72 })
  const buf = o.jpeg
    ? await img.flatten({ background: '#ffffff' }).jpeg({ quality: 88, mozjpeg: true }).toBuffer()
    : await img.png({ compressionLevel: 9, palette: true, effort: 10 }).toBuffer()
  writeFileSync(o.file, buf)
}

function sizeOf(dir: string): number {
  let total = 0
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    total += e.isDirectory() ? sizeOf(p) : statSync(p).size
  }
  return total
}

async function main(): Promise<void> {
  const list = assets()
  const seen = new Set<string>()
  for (const o of list) {
    if (seen.has(o.file)) throw new Error(`image listed twice: ${relative(root, o.file)}`)
    seen.add(o.file)
  }
  let done = 0
  for (const o of list) {
    try {
      await render(o)
    } catch (e) {
      throw new Error(`cannot draw ${relative(root, o.file)}: ${e instanceof Error ? e.message : String(e)}`)
    }
    done++
    if (done % 25 === 0 || done === list.length) process.stdout.write(`\r${done}/${list.length} images`)
  }
  process.stdout.write('\n')
  console.log(`server/assets/weapp: ${(sizeOf(join(assetDir, 'weapp')) / 1024).toFixed(0)} KiB`)
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})

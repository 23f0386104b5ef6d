// Case- and accent-blind form of a name for prefix matching. Turkish dotted and dotless i both
// fold to "i", so "ist" finds "İstanbul" and "Istanbul", and "izmir" finds "İzmir".
const SPECIAL: Record<string, string> = {
  ı: 'i',
  İ: 'i',
  I: 'i',
  ß: 'ss',
  ẞ: 'ss',
  æ: 'ae',
  Æ: 'ae',
  œ: 'oe',
  Œ: 'oe',
  ø: 'o',
  Ø: 'o',
  ł: 'l',
  Ł: 'l',
  đ: 'd',
  Đ: 'd',
  ð: 'd',
  Ð: 'd',
  þ: 'th',
  Þ: 'th',
}

export function fold(text: string): string {
  let out = ''
  for (const ch of text) out += SPECIAL[ch] ?? ch
  return out
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[’'`]/g, '')
    .replace(/\s+/g, ' ')
    .trim()
}

// Finding a person by name: case and Spanish accents do not count.

const ACCENTED = 'áàäâãéèëêíìïîóòöôõúùüûñç';
const PLAIN = 'aaaaaeeeeiiiiooooouuuunc';

export function plain(text: string): string {
  let out = '';
  for (const unit of text.toLowerCase()) {
    const at = ACCENTED.indexOf(unit);
    out += at < 0 ? unit : PLAIN[at];
  }
  return out;
}

export function nameMatches(name: string, query: string): boolean {
  const q = plain(query.trim());
  return q === '' || plain(name).includes(q);
}

/** The QQ app's group-card link for a group number; every value is percent-encoded. */
export function qqGroupLink(base: string, group: string): string {
  const query: [string, string][] = [
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', group],
    ['card_type', 'group'],
    ['source', 'qrcode'],
  ];
  return `${base}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** The QQ app's group-card link for a group number; the values are percent-encoded. */
export function qqGroupLink(base: string, group: string): string {
  const query = new URLSearchParams([
    ['src_type', 'internal'],
    ['version', '1'],
    ['uin', group],
    ['card_type', 'group'],
    ['source', 'qrcode'],
  ]);
  return `${base}?${query.toString()}`;
}

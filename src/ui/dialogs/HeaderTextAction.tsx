/** A small text action in a dialog's title row, such as "清空". */
export function HeaderTextAction({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button
      type="button"
      style={{ border: 'none', background: 'none', fontSize: 12, fontFamily: 'inherit', padding: 4, cursor: 'pointer' }}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

import type { ReactNode } from 'react';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { MaterialIcon } from '../../ui/views/MaterialIcon';
import css from './Episodes.module.css';

const CLOSE_ICON = 0xe5cd;

/** The 40-high header of the episode sheets: title at the left, extras and the close button at the right. */
export function SheetHeader({ title, extra }: { title: ReactNode; extra?: ReactNode }) {
  const close = useCloseRoute();
  return (
    <div className={css.header}>
      <div className={css.headerTitle}>{title}</div>
      {extra}
      <button type="button" className={css.close} aria-label="关闭" onClick={() => close()}>
        <MaterialIcon codePoint={CLOSE_ICON} size={24} color="#FFFFFF" />
      </button>
    </div>
  );
}

export const EmptyEpisodes = ({ text }: { text: string }) => <div className={css.empty}>{text}</div>;

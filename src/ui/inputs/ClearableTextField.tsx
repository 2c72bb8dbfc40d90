import { useRef, useState } from 'react';
import { AssetIcons, assetUrl } from '../style/asset-icons';
import { Gaps } from '../style/Gaps';
import { MaterialIcon } from '../views/MaterialIcon';
import { isActionKey, useFieldTextOnBuild } from './field-text';
import css from './Inputs.module.css';

/** The search page's field: the owner's text at every build, a clear icon while it holds text. */
export function ClearableTextField({
  width,
  height = 33,
  hintText,
  text,
  onSubmitted,
  onChanged,
  keepTyping = false,
}: {
  width: number | string;
  height?: number;
  hintText: string;
  text: string;
  onSubmitted: (text: string) => void;
  onChanged: (text: string) => void;
  /** Puts the owner's text in only when it differs from the last one handed in, so rebuilds keep what is being typed. */
  keepTyping?: boolean;
}) {
  const field = useRef<HTMLInputElement>(null);
  // A clear writes "" into the view's text: it holds until the owner hands in another text.
  const [clearedText, setClearedText] = useState<string | null>(null);
  const shown = clearedText !== null && clearedText === text ? '' : text;
  useFieldTextOnBuild(field, shown, keepTyping);
  const search = `url("${assetUrl(AssetIcons.search)}")`;
  return (
    <div className={css.clearable} data-testid="clearable-field" style={{ width, height }}>
      <span className={css.maskIcon} style={{ width: 15, height: 15, background: 'rgba(0, 0, 0, 0.12)', maskImage: search, WebkitMaskImage: search }} />
      {Gaps.width5}
      <input
        ref={field}
        className={`${css.field} ${css.hint26}`}
        style={{ fontSize: 13 }}
        placeholder={hintText}
        enterKeyHint="search"
        type="search"
        autoComplete="off"
        onChange={(e) => onChanged(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (isActionKey(e)) onSubmitted(e.currentTarget.value);
        }}
      />
      {shown !== '' ? (
        <button
          type="button"
          className={css.clear}
          aria-label="清除"
          onClick={() => {
            onChanged('');
            if (field.current) field.current.value = '';
            setClearedText(text);
          }}
        >
          <MaterialIcon codePoint={0xe5cd} size={18} color="rgba(0, 0, 0, 0.54)" />
        </button>
      ) : null}
    </div>
  );
}

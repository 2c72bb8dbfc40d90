/*
 * Collects a numeric password in a prompt and reports it through two callbacks, leaving any check
 * of the text to the caller.
 */
import { useRef, useState } from 'react';
import { HeaderTextAction } from '../../ui/dialogs/HeaderTextAction';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import { OutlinedField } from '../../ui/inputs/OutlinedField';
import css from './Join.module.css';

/** Asks for a private room's password: "确定" hands over the input, "清空" empties it and forgets what was entered. */
export function PasswordDialog({ onEntered, onClear }: { onEntered: (password: string) => void; onClear: () => void }) {
  const [clearKey, setClearKey] = useState(0);
  // Lives in a ref, so typing does not re-render the dialog; it is still '' at confirm when
  // nothing was typed.
  const typed = useRef('');
  return (
    <PromptDialog
      title="输入密码"
      height={150}
      header={
        <HeaderTextAction
          text="清空"
          onTap={() => {
            // Without this reset, a confirm right after a clear would hand over the old text.
            typed.current = '';
            onClear();
            setClearKey((k) => k + 1);
          }}
        />
      }
      onConfirm={() => onEntered(typed.current)}
      body={
        <div className={css.passwordBody}>
          <OutlinedField hintText="请输入房间密码" fontSize={15} numeric clearKey={clearKey} onChanged={(t) => (typed.current = t)} />
        </div>
      }
    />
  );
}

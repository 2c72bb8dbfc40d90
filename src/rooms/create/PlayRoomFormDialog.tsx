/*
 * Passes the room's name and password up as they are typed and keeps neither itself. "清空" has to
 * empty two places: the caller's values through `onClear`, and the texts shown in both fields
 * through a changed `clearKey`.
 */
import { useState } from 'react';
import { HeaderTextAction } from '../../ui/dialogs/HeaderTextAction';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import { OutlinedField } from '../../ui/inputs/OutlinedField';
import css from './RoomForms.module.css';

/** Name and password of a room made from the play page; closes with 1 once `validate` passes. */
export function PlayRoomFormDialog({
  onName,
  onPassword,
  onClear,
  validate,
}: {
  onName: (text: string) => void;
  onPassword: (text: string) => void;
  onClear: () => void;
  validate: () => boolean;
}) {
  const [clearKey, setClearKey] = useState(0);
  return (
    <PromptDialog
      title="创建影院"
      height={210}
      header={
        <HeaderTextAction
          text="清空"
          onTap={() => {
            onClear();
            // A counter rather than a flag, so that each tap gives the fields a new value: 0, 1,
            // 2.
            setClearKey((k) => k + 1);
          }}
        />
      }
      onConfirm={validate}
      body={
        <div className={css.fields}>
          <OutlinedField hintText="请输入房间名称" fontSize={15} clearKey={clearKey} onChanged={onName} />
          <OutlinedField hintText="请输入房间密码" fontSize={15} numeric clearKey={clearKey} onChanged={onPassword} />
        </div>
      }
    />
  );
}

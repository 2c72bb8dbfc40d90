/*
 * Draws the hall's creation form without owning its values: texts and the chosen kind leave
 * through callbacks as they change, and the caller's `validate` decides whether confirming may
 * close the dialog. The radios alone hold state, to draw their mark.
 */
import { useState } from 'react';
import { PromptDialog } from '../../ui/dialogs/PromptDialog';
import { OutlinedField } from '../../ui/inputs/OutlinedField';
import { RoomVideo } from '../records/room-video';
import css from './RoomForms.module.css';

/**
 * Each key is also a string property of `CreateRoomForm`: the hall flow stores a text with
 * `form[field] = text`, so both must be renamed together.
 */
export type HallFormField = 'roomName' | 'movieName' | 'link' | 'password';

/** Radios over the room video kinds; a choice redraws the row and is reported. */
function RoomVideoKindSelector({ initial, onChosen }: { initial: number; onChosen: (kind: number) => void }) {
  // `initial` counts on mount alone; a later `kind` from the parent does not move the mark.
  const [chosen, setChosen] = useState(initial);
  return (
    <div className={css.kinds} role="radiogroup">
      {RoomVideo.kinds.map((kind, i) => (
        <label key={kind} className={css.kind}>
          {kind}
          <input
            type="radio"
            name="room-video-kind"
            checked={chosen === i}
            onChange={() => {
              // The inputs are controlled and the caller keeps the kind outside React state, so
              // without this the mark would stay on the old radio.
              setChosen(i);
              onChosen(i);
            }}
          />
        </label>
      ))}
    </div>
  );
}

const FIELDS: readonly { label: string; key: HallFormField }[] = [
  { label: '房间名称', key: 'roomName' },
  { label: '影视名称', key: 'movieName' },
  { label: '链接(支持Mp4/m3u8/网页播放详情地址)', key: 'link' },
  { label: '房间密码', key: 'password' },
];

/** The hall's "创建影院" form: every change is reported; closes with 1 once `validate` passes, 0 on "取消". */
export function HallRoomFormDialog({
  kind,
  onChanged,
  onKindChosen,
  validate,
}: {
  kind: number;
  onChanged: (field: HallFormField, text: string) => void;
  onKindChosen: (kind: number) => void;
  validate: () => boolean;
}) {
  return (
    <PromptDialog
      title="创建影院"
      height={360}
      onConfirm={validate}
      body={
        <div className={css.hallBody}>
          {FIELDS.map((f) => (
            <OutlinedField key={f.key} hintText={f.label} fontSize={12} onChanged={(text) => onChanged(f.key, text)} />
          ))}
          <RoomVideoKindSelector initial={kind} onChosen={onKindChosen} />
        </div>
      }
    />
  );
}

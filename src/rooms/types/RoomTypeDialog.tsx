/*
 * Draws the room-type picker and leaves its decisions to a model. Taps go to the model, which
 * changes the selection and notifies, and the next render reads the selection back through
 * isSelected and hasSelection. Confirming hands the chosen indices first to the caller's onConfirm
 * and then to the route as its result, while cancelling closes the route alone.
 */
import { useState } from 'react';
import { FixedCenteredPopup } from '../../ui/dialogs/CenteredPopup';
import { useCloseRoute } from '../../ui/navigator/navigator-context';
import { useModel } from '../../ui/views/use-model';
import { RoomTypeDialogModel, type RoomTypeDialogOptions } from './room-type-dialog-model';
import css from './RoomTypeDialog.module.css';

/** The sheet in which the user picks a room type; closes with the chosen indices, or nothing when cancelled. */
export function RoomTypeDialog(props: RoomTypeDialogOptions) {
  const close = useCloseRoute();
  // Built once, on the first render, so the selection survives re-renders and later props do not
  // reach the model. The null of a cancel becomes undefined, but an empty selection is not nullish
  // and closes with [].
  const [model] = useState(() => new RoomTypeDialogModel(props, (result) => close(result ?? undefined)));
  useModel(model);
  return (
    <FixedCenteredPopup width="80%" height={props.height}>
      <div className={css.box}>
        <div className={css.title}>{props.title}</div>
        <div className={css.options}>
          {props.options.map((label, i) => (
            <button
              key={label}
              type="button"
              className={model.isSelected(i) ? `${css.option} ${css.chosen}` : css.option}
              aria-pressed={model.isSelected(i)}
              onClick={() => model.tap(i)}
            >
              {label}
            </button>
          ))}
        </div>
        <div className={css.buttons}>
          <div className={css.half}>
            <button type="button" className={`${css.button} ${css.cancel}`} onClick={() => model.cancel()}>
              取消
            </button>
          </div>
          <div className={css.half}>
            <button type="button" className={model.hasSelection ? `${css.button} ${css.confirm}` : css.button} onClick={() => model.confirm()}>
              {props.confirmText}
            </button>
          </div>
        </div>
      </div>
    </FixedCenteredPopup>
  );
}

import { ChangeNotifier } from '../../foundation/helpers/change-notifier';
import { RoomType } from './room-type';

/** What the room creation flows pass to the room-type dialog. */
export interface RoomTypeDialogOptions {
  title: string;
  options: readonly string[];
  height: number;
  onConfirm: (selected: number[]) => void;
  confirmText: string;
}

/** The options both creation flows use. */
export function roomTypeDialogOptions(onConfirm: (selected: number[]) => void): RoomTypeDialogOptions {
  return { title: '影院类型', options: RoomType.pickerLabels, height: 300, onConfirm, confirmText: '下一步' };
}

/**
 * The selection of the room-type dialog: at most one option, the first at
 * the start. `close` is how the view ends the dialog with its result.
 */
export class RoomTypeDialogModel extends ChangeNotifier {
  selectedIndices: number[] = [0];

  constructor(
    readonly options: RoomTypeDialogOptions,
    private readonly close: (result: number[] | null) => void,
  ) {
    super();
  }

  get hasSelection(): boolean {
    return this.selectedIndices.length > 0;
  }

  isSelected(index: number): boolean {
    return this.selectedIndices.includes(index);
  }

  /** A tap on the chosen option clears the choice; on another option chooses it alone. */
  tap(index: number): void {
    this.selectedIndices = this.isSelected(index) ? this.selectedIndices.filter((i) => i !== index) : [index];
    this.notifyListeners();
  }

  /** Confirms with the selection, possibly empty. */
  confirm(): void {
    const chosen = [...this.selectedIndices];
    this.options.onConfirm(chosen);
    this.close(chosen);
  }

  cancel(): void {
    this.close(null);
  }
}

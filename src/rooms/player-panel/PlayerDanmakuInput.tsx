import { useReducer } from 'react';
import { screenWidth } from '../../platform/screen/screen-metrics';
import { InputBar } from '../../ui/inputs/InputBar';
import { DANMAKU_HINT } from '../page/room-texts';

/** Where the player's danmaku input keeps its text between builds of the player's bars. */
export class DanmakuDraft {
  text: string | null = null;

  keep(text: string): void {
    this.text = text;
  }
}

/** The danmaku input the player shows among its full-screen controls; it keeps its text after sending. */
export function PlayerDanmakuInput({ draft, onSend }: { draft: DanmakuDraft; onSend: (text: string) => void }) {
  // The bar builds from the draft; sending builds it again so that it shows the text it sent.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <InputBar
      width={(screenWidth() - 10) * 0.4}
      height={25}
      hintText={DANMAKU_HINT}
      initialText={draft.text}
      onChanged={(text) => draft.keep(text)}
      onSubmitted={(text) => {
        draft.keep(text);
        onSend(text);
        redraw();
      }}
    />
  );
}

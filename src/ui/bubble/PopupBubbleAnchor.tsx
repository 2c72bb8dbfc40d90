import { useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../navigator/navigator-context';
import { anchorRect, defaultBubbleConstraints, type BubbleConstraints } from './bubble-geometry';
import { PopupBubble } from './PopupBubble';
import { PopupBubbleRoute } from './popup-bubble-route';

/** Built once per opening, when the bubble's route first shows. */
function KeptMenu({ build }: { build: () => ReactNode }) {
  const [menu] = useState(build);
  return <>{menu}</>;
}

/** Wraps a control: a tap anywhere on it opens its bubble menu beside it. */
export function PopupBubbleAnchor({
  children,
  menuBuilder,
  constraints = defaultBubbleConstraints,
}: {
  children: ReactNode;
  menuBuilder: () => ReactNode;
  constraints?: BubbleConstraints;
}) {
  const nav = useNavigator();
  const box = useRef<HTMLDivElement>(null);
  const open = () => {
    const anchor = anchorRect(box.current);
    void nav.push(
      new PopupBubbleRoute(
        <PopupBubble anchor={anchor} constraints={constraints}>
          <KeptMenu build={menuBuilder} />
        </PopupBubble>,
      ),
    );
  };
  return (
    <div ref={box} onClick={open} style={{ display: 'inline-flex', cursor: 'pointer' }} data-testid="popup-bubble-anchor">
      {children}
    </div>
  );
}

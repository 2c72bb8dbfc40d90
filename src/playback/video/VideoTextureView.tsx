import { useEffect, useRef, useState } from 'react';
import type { ChannelVideoPlayer } from './channel-video-player';

export interface VideoTextureViewProps {
  player: ChannelVideoPlayer | null;
  /** Draws the picture at the box's own ratio instead of the video's. */
  stretched?: boolean;
  className?: string;
}

/**
 * Shows a player's texture: the surface's own element is moved (not re-created)
 * into this view, and follows the view when another player is given.
 */
export function VideoTextureView({ player, stretched = false, className }: VideoTextureViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [textureId, setTextureId] = useState<number | null>(player?.textureId ?? null);

  useEffect(() => {
    if (!player) return;
    const onValue = () => setTextureId(player.textureId);
    onValue();
    player.addListener(onValue);
    return () => player.removeListener(onValue);
  }, [player]);

  useEffect(() => {
    const el = player && textureId !== null ? player.textureElement() : null;
    const host = box.current;
    if (!el || !host) return;
    host.appendChild(el);
    return () => {
      if (el.parentElement === host) el.remove();
    };
  }, [player, textureId]);

  useEffect(() => {
    const el = player?.textureElement();
    if (el) el.style.objectFit = stretched ? 'fill' : 'contain';
  }, [player, textureId, stretched]);

  return <div ref={box} className={className} style={{ width: '100%', height: '100%', position: 'relative' }} />;
}

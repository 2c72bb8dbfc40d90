/*
 * Shows a player's video by borrowing a DOM element that the video surface owns, not by rendering
 * one. One effect copies the player's texture id into state; a second puts the matching element
 * into the box and hands it to the park on cleanup.
 */
import { useEffect, useRef, useState } from 'react';
import { PlatformServices } from '../../foundation/config/platform-services';
import type { ChannelVideoPlayer } from '../../playback/video/channel-video-player';
import { parkVideoElement } from './video-park';
import css from './Picture.module.css';

/**
 * The player's texture, centred at `ratio`: the surface's own element is moved
 * (never re-created) into this box and parked when the box goes.
 */
export function VideoPicture({ player, ratio }: { player: ChannelVideoPlayer; ratio: number }) {
  const host = useRef<HTMLDivElement>(null);
  const [textureId, setTextureId] = useState(player.textureId);
  useEffect(() => {
    const follow = () => setTextureId(player.textureId);
    // Catches an id that changed between the render and this subscription, for which no
    // notification would come.
    follow();
    player.addListener(follow);
    return () => player.removeListener(follow);
  }, [player]);
  useEffect(() => {
    const box = host.current;
    const el = textureId === null ? null : (PlatformServices.find('videoSurface')?.textureElement(textureId) ?? null);
    if (!box || !el) return;
    box.appendChild(el);
    return () => {
      // Another picture may have taken the element already, as when full screen opens; parking it
      // then would pull it out of that view.
      if (el.parentElement === box) parkVideoElement(el);
    };
  }, [textureId]);
  return (
    <div
      ref={host}
      className={css.picture}
      data-testid="video-picture"
      style={{ width: `min(100cqw, calc(100cqh * ${ratio}))`, height: `min(100cqh, calc(100cqw / ${ratio}))` }}
    />
  );
}

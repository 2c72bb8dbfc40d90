import { playerEventBus } from '../foundation/player/player-event-bus';
import { PlayerController } from './controller/player-controller';
import { DanmakuAddedEvent, PlayStartEvent } from './controller/player-events';
import { PlayType } from './request/play-enums';
import { PlayEpisode } from './request/play-episode';
import { PlayOptions } from './request/play-options';
import { PlayRequest } from './request/play-request';
import { PlaySeries } from './request/play-series';

/** The player's classes, for browser tests and diagnostics. */
export const playbackHandle = { PlayerController, PlayRequest, PlaySeries, PlayEpisode, PlayOptions, PlayType, playerEventBus, PlayStartEvent, DanmakuAddedEvent };

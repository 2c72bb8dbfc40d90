import { AppConfig } from '../foundation/config/app-config';
import { appEventBus } from '../foundation/config/startup-state';
import { LocalUser } from '../foundation/records/local-user';
import { MovieInfo } from '../foundation/records/movie-info';
import { VideoItem } from '../sources/kinds/video-item';
import { createLocalRoom } from './client/local-room';
import { fetchRoomDetail, fetchRoomList } from './client/room-server-client';
import { RoomServerAddress } from './client/room-server-address';
import { ChatMessage, ChatMessageType } from './records/chat-message';
import { RoomConnectEvent, RoomProgressEvent } from './session/room-message-event';
import { RoomSession } from './session/room-session';
import { RoomType } from './types/room-type';

/** The room classes, for browser tests and diagnostics. */
export const roomsHandle = {
  AppConfig,
  LocalUser,
  MovieInfo,
  VideoItem,
  createLocalRoom,
  fetchRoomDetail,
  fetchRoomList,
  RoomServerAddress,
  ChatMessage,
  ChatMessageType,
  RoomSession,
  RoomType,
  appEventBus,
  RoomConnectEvent,
  RoomProgressEvent,
};

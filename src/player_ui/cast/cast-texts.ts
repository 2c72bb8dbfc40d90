import { LOCAL_STREAM_CAST_TEXT } from '../../playback/controller/cast-address';

/** Texts of the cast device list and its sheet. */
export const CastTexts = {
  hint: '部分电视存在视频格式不支持，导致投屏失败的情况，可切换线路重试！',
  searching: '正在搜索设备...',
  nothingFound: '暂无可用设备,请确保两者在同一wifi下.',
  search: '搜索设备',
  sheetTitle: '投屏设备',
  /** The stream is a file on this machine (a download): no television can open it. */
  localStream: LOCAL_STREAM_CAST_TEXT,
} as const;

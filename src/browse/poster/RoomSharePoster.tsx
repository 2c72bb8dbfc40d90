/*
 * Draws the share card of a cinema room and places it in the poster dialog. The room is first
 * turned into label and value pairs, which the card sets beside the cover, above the invitation
 * and the QR row. The finished card goes to PosterDialog, which holds the buttons and starts the
 * saving.
 */
import { screenWidth } from '../../platform/screen/screen-metrics';
import { isEmptyText } from '../../foundation/helpers/text';
import { labeledTextRow, textView } from '../../foundation/view-state/text-views';
import type { Room } from '../../rooms/records/room';
import { AssetIcons, assetUrl } from '../../ui/style/asset-icons';
import { PosterCover } from './poster-cover';
import { PosterDialog } from './PosterDialog';
import { PosterQrRow } from './PosterQrRow';
import css from './Poster.module.css';

const ORANGE = '#FF9800';
const INVITATION = '长按二维码下载软件，进入影院一起连麦，发弹幕，发表情，一起享受美好时光！';

interface RoomLine {
  /**
   * Also the React key and the data-line mark of the row, so no two lines may share a label.
   */
  label: string;
  value: string;
  bold?: boolean;
  /**
   * Colour of the value; when left out, null goes to labeledTextRow.
   */
  color?: string;
}

/** The five labelled lines of a room's card; a room without a type shows "未知". */
export function roomPosterLines(room: Room): RoomLine[] {
  const movieName = room.video.name;
  return [
    { label: '影院：', value: room.name ?? '', bold: true },
    { label: '剧名：', value: isEmptyText(movieName) ? '未知' : (movieName ?? ''), bold: true },
    { label: '公开：', value: room.hasPassword ? '否' : '是' },
    { label: '类型：', value: room.roomType?.name ?? '未知' },
    { label: '密码：', value: isEmptyText(room.password) ? '无' : (room.password ?? ''), color: ORANGE },
  ];
}

function RoomCover({ imgUrl, width, height }: { imgUrl: string | null; width: number; height: number }) {
  // Null and empty addresses get the theater icon; other text goes to PosterCover, which tells web
  // pictures, app pictures and failures apart.
  if (!isEmptyText(imgUrl)) return <PosterCover imgUrl={imgUrl} width={width} height={height} />;
  // As a mask the picture gives only the shape, and the span's own painting shows through it.
  const mask = `url("${assetUrl(AssetIcons.theaterPic)}")`;
  return (
    <div className={css.theaterBox} data-testid="theater-icon">
      <span className={css.theaterIcon} style={{ maskImage: mask, WebkitMaskImage: mask }} />
    </div>
  );
}

/** The white card of a room: cover, the room's lines, the invitation and the QR row. */
export function RoomPosterCard({ room }: { room: Room }) {
  // Card and cover scale with the screen: at a width of 400 the card is 340 by 400 and the cover
  // 112 by 160.
  const w = screenWidth();
  return (
    <div className={css.card} style={{ width: w * 0.85, height: w }} data-testid="room-poster-card">
      <div className={css.roomRow}>
        <div className={css.gap} />
        <div style={{ width: w * 0.28, height: w * 0.4 }} className={css.coverBox}>
          <RoomCover imgUrl={room.video.imgUrl} width={w * 0.28} height={w * 0.4} />
        </div>
        <div className={css.gap} />
        <div className={css.roomLines} style={{ height: w * 0.36 }}>
          {roomPosterLines(room).map((l) => (
            <div key={l.label} data-line={l.label}>
              {labeledTextRow(l.label, l.value, w * 0.34 - 10, { bold: l.bold ?? false, valueColor: l.color ?? null })}
            </div>
          ))}
        </div>
      </div>
      <div className={css.gap} />
      <div style={{ height: 10 }} />
      <div className={css.infoBlock}>{textView(INVITATION, { fontSize: 10, maxLines: 3 })}</div>
      <PosterQrRow hint="长按二维码下载" />
    </div>
  );
}

/** The share poster dialog of a cinema room. */
export function RoomSharePoster({ room }: { room: Room }) {
  return <PosterDialog card={<RoomPosterCard room={room} />} />;
}

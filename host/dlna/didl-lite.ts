import { escapeXml } from './xml-text';

/** A video item to hand a renderer. */
export interface CastItem {
  title: string;
  url: string;
  protocol: string;
}

export const VIDEO_ITEM_CLASS = 'object.item.videoItem';

/** The DIDL-Lite metadata of one video item, texts escaped. */
export function didlLiteItem(item: CastItem): string {
  return (
    '<DIDL-Lite xmlns="urn:schemas-upnp-org:metadata-1-0/DIDL-Lite/" xmlns:dc="http://purl.org/dc/elements/1.1/" ' +
    'xmlns:upnp="urn:schemas-upnp-org:metadata-1-0/upnp/">' +
    '<item id="0" parentID="-1" restricted="1">' +
    `<dc:title>${escapeXml(item.title)}</dc:title>` +
    `<upnp:class>${VIDEO_ITEM_CLASS}</upnp:class>` +
    `<res protocolInfo="${escapeXml(item.protocol)}">${escapeXml(item.url)}</res>` +
    '</item></DIDL-Lite>'
  );
}

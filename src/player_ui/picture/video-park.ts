/**
 * A media element taken out of the page pauses. A picture leaving the screen
 * parks its element here, still in the page, until the next view takes it.
 */
export function parkVideoElement(el: HTMLElement): void {
  const doc = el.ownerDocument;
  let park = doc.getElementById('lumora-video-park');
  if (!park) {
    park = doc.createElement('div');
    park.id = 'lumora-video-park';
    park.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;overflow:hidden;opacity:0;pointer-events:none;';
    doc.body.appendChild(park);
  }
  park.appendChild(el);
}

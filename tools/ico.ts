/**
 * An ICO file around PNG images: a six-byte header, one sixteen-byte entry per image, then
 * the PNG files as they are (the form every browser reads since Windows Vista).
 */
export interface IcoImage {
  size: number;
  png: Uint8Array;
}

export function writeIco(images: IcoImage[]): Uint8Array {
  const headerLength = 6 + images.length * 16;
  const total = headerLength + images.reduce((sum, image) => sum + image.png.length, 0);
  const ico = new Uint8Array(total);
  const view = new DataView(ico.buffer);
  view.setUint16(0, 0, true); // reserved
  view.setUint16(2, 1, true); // type 1: icon
  view.setUint16(4, images.length, true);
  let offset = headerLength;
  images.forEach((image, i) => {
    if (image.size < 1 || image.size > 256)
      throw new Error(`an icon is 1 to 256 pixels wide, not ${image.size}`);
    const entry = 6 + i * 16;
    view.setUint8(entry, image.size % 256); // 0 stands for 256
    view.setUint8(entry + 1, image.size % 256);
    view.setUint8(entry + 2, 0); // no palette
    view.setUint8(entry + 3, 0);
    view.setUint16(entry + 4, 1, true); // colour planes
    view.setUint16(entry + 6, 32, true); // bits per pixel
    view.setUint32(entry + 8, image.png.length, true);
    view.setUint32(entry + 12, offset, true);
    ico.set(image.png, offset);
    offset += image.png.length;
  });
  return ico;
}

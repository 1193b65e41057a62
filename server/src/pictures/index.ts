export { isPictureKind } from './design.ts';
export { PNG_EDGE, renderPicturePng } from './png.ts';
export { PICTURE_KINDS, type PictureFormat, pictureUrl, renderPicture } from './svg.ts';

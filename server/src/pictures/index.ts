export { PICTURE_KINDS, pictureUrl, renderPicture } from './svg.ts';

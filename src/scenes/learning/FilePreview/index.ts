export { default as FileItem } from './FileItem';
export { previewFile } from './previewFile';
export { fileIcons, sizeText } from './previewLogic';

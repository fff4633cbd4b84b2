export { default as FileItem } from './FileItem';
export { previewFile } from './previewFile';
export { previewRow } from './previewRow';
export { fileIcons, sizeText } from './previewLogic';

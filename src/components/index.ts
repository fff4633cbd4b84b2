// The widget kit: screens take every shared widget from here.
export { default as Container, Back } from './Container';
export { default as Chevron } from './Chevron';
export { default as SearchBar } from './SearchBar';
export { default as NoMoreText } from './NoMoreText';
export { default as SubTitle } from './SubTitle';
export { CoursePlaceHolder, FilePlaceHolder } from './PlaceHolder';
export { default as DraggableView } from './DraggableView';
export { default as ImageBackground } from './ImageBackground';
export { default as WatermarkView } from './WatermarkView';
export { default as Splash } from './Splash';
export { ActionSheetProvider, useActionSheet } from '@expo/react-native-action-sheet';
export { default as Drawer } from './Drawer';
export { default as Timeline } from './Timeline';
export { default as SortableListView, type SortHandlers } from './SortableList';
export { moveItem } from './sortableLogic';
export { showAlert, confirm } from './Dialog';
